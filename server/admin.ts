/**
 * The admin paths: /admin/faults (GET shows the fault rules, PUT replaces them, POST adds to
 * them, DELETE clears them), /admin/inflight (GET shows the web API requests open per
 * endpoint, DELETE starts the counts again) and /admin/rtdb/ (the databases without access
 * rules). Only
 * callers on this machine's loopback addresses are answered, and only when the Host header
 * names this server, so a page reached through a rebound DNS name cannot use them. Every
 * request must carry the header "X-Admin-Request: 1": a link, a frame or a form cannot send
 * it, and a script of another origin could only after a CORS check, which these paths never
 * pass (they send no CORS headers). So neither a page nor a frame inside the app (the live
 * TV frame, whatever link a record gives it) can read or change anything here. The replies
 * refuse to be shown in a frame, too.
 */
import { isIP } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { faultRulesJson, FaultRuleError, parseFaultRules, type FaultSwitch } from './faults';
import { HttpError, jsonType, mediaType, readBody, send, sendJson } from './http/respond';
import type { InFlightCounter } from './inFlight';

/** Room for a rule whose body stands in for a whole Test's commentary (about 600 KB). */
const maxFaultRulesBytes = 2 * 1024 * 1024;

/** True for 127.0.0.0/8, ::1 and the IPv4-mapped IPv6 forms of 127.0.0.0/8. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (isIP(address) === 4) return address.split('.')[0] === '127';
  if (isIP(address) !== 6) return false;
  let host: string;
  try {
    host = new URL(`http://[${address}]/`).hostname; // canonical form, e.g. [::ffff:7f00:1]
  } catch {
    return false;
  }
  if (host === '[::1]') return true;
  const mapped = /^\[::ffff:([0-9a-f]{1,4}):[0-9a-f]{1,4}\]$/.exec(host);
  return mapped !== null && parseInt(mapped[1], 16) >> 8 === 127;
}

/** The Host header values that name this server: its loopback names and its public address. */
export function ownHostNames(port: number, extra: readonly (string | undefined)[]): Set<string> {
  const names = new Set<string>();
  for (const name of ['localhost', '127.0.0.1', '[::1]', ...extra]) {
    if (!name || name === '0.0.0.0' || name === '::' || name === '[::]') continue;
    const host = name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
    names.add(`${host}:${port}`.toLowerCase());
    if (port === 80) names.add(host.toLowerCase());
  }
  return names;
}

/** The header every admin request carries (`curl -H 'X-Admin-Request: 1' …`). */
export const adminHeader = { name: 'X-Admin-Request', value: '1' } as const;
export const adminRequestHeaders: Record<string, string> = {
  [adminHeader.name]: adminHeader.value,
};

/** Headers of every admin reply: never shown inside a frame. */
export const adminReplyHeaders: Record<string, string> = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

/**
 * Refuses a caller that is not on loopback, that names another host, or that does not carry
 * the admin header.
 */
export function checkAdminCaller(req: IncomingMessage, ownHosts: ReadonlySet<string>): void {
  if (!isLoopback(req.socket.remoteAddress)) {
    throw new HttpError(403, 'The admin interface answers only on loopback addresses');
  }
  const host = (req.headers.host ?? '').trim().toLowerCase();
  if (!ownHosts.has(host)) {
    throw new HttpError(403, 'The admin interface answers only requests addressed to this server');
  }
  if (req.headers[adminHeader.name.toLowerCase()] !== adminHeader.value) {
    throw new HttpError(
      403,
      `The admin interface answers only requests with the header "${adminHeader.name}: ${adminHeader.value}"`,
    );
  }
}

/** Admin writes must say they carry JSON: a plain form or text post from a page cannot. */
export function requireJsonBody(req: IncomingMessage): void {
  if (mediaType(req) !== 'application/json') {
    throw new HttpError(415, 'Send the body as application/json');
  }
}

export async function handleAdminFaults(
  req: IncomingMessage,
  res: ServerResponse,
  faults: FaultSwitch,
): Promise<void> {
  const show = () =>
    send(res, 200, faultRulesJson(faults.list()), {
      'Content-Type': jsonType,
      'Cache-Control': 'no-store',
    });
  switch (req.method) {
    case 'GET':
    case 'HEAD':
      show();
      return;
    case 'DELETE':
      faults.clear();
      show();
      return;
    case 'PUT':
    case 'POST': {
      requireJsonBody(req);
      let rules;
      try {
        rules = parseFaultRules(JSON.parse(await readBody(req, maxFaultRulesBytes)) as unknown);
      } catch (error) {
        if (error instanceof FaultRuleError || error instanceof SyntaxError) {
          throw new HttpError(400, error.message);
        }
        if (error instanceof RangeError) {
          throw new HttpError(400, 'The rules are nested too deeply');
        }
        throw error;
      }
      if (req.method === 'PUT') faults.set(rules);
      else faults.add(rules);
      show();
      return;
    }
    default:
      throw new HttpError(405, 'Use GET, PUT, POST or DELETE', { Allow: 'GET, PUT, POST, DELETE' });
  }
}

export function handleAdminInFlight(
  req: IncomingMessage,
  res: ServerResponse,
  inFlight: InFlightCounter,
): void {
  switch (req.method) {
    case 'GET':
    case 'HEAD':
      break;
    case 'DELETE':
      inFlight.reset();
      break;
    default:
      throw new HttpError(405, 'Use GET or DELETE', { Allow: 'GET, DELETE' });
  }
  sendJson(res, 200, { endpoints: inFlight.snapshot() });
}
