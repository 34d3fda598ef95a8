/**
 * The web API: /webservices/NAME/KEY, where KEY is the access key suffix. GET endpoints take
 * no fields; POST endpoints take a form-encoded "match_id". Each reply is the simulator's
 * answer at the current time.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { endpointMethods, isEndpointName, type EndpointName, type FeedLike } from './endpoints';
import { breakBody, type FaultEffect } from './faults';
import { HttpError, jsonType, mediaType, readBody, send } from './http/respond';

export const webApiPrefix = '/webservices/';
const maxFormBytes = 16 * 1024;

/** The endpoint and key of a raw request path, or null when the path names no endpoint. */
export function parseWebApiPath(rawPath: string): { name: string; key: string } | null {
  const match = /^\/webservices\/([^/]+)\/(.*)$/.exec(rawPath);
  if (!match) return null;
  return { name: match[1], key: match[2] };
}

function sameKey(given: string, expected: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(given);
  } catch {
    return false;
  }
  const a = Buffer.from(decoded, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface WebApiContext {
  feed: FeedLike;
  apiKeySuffix: string;
  now: () => number;
  cors: Record<string, string>;
  takeFault: (matchId?: string) => Promise<FaultEffect | null>;
}

/** Checks the request form; answers with the endpoint and the match id when it is right. */
export async function readWebApiRequest(
  req: IncomingMessage,
  rawPath: string,
  apiKeySuffix: string,
): Promise<{ endpoint: EndpointName; matchId?: string }> {
  const target = parseWebApiPath(rawPath);
  if (!target || !isEndpointName(target.name)) throw new HttpError(404, 'No such endpoint');
  if (!sameKey(target.key, apiKeySuffix)) throw new HttpError(403, 'Invalid access key');
  const endpoint = target.name;
  const method = endpointMethods[endpoint];
  if (req.method !== method) {
    throw new HttpError(405, `${endpoint} answers ${method} only`, { Allow: method });
  }
  if (method === 'GET') return { endpoint };

  if (mediaType(req) !== 'application/x-www-form-urlencoded') {
    throw new HttpError(415, 'Send the fields as application/x-www-form-urlencoded');
  }
  const form = new URLSearchParams(await readBody(req, maxFormBytes));
  const matchId = form.get('match_id');
  if (matchId === null || matchId.trim() === '')
    throw new HttpError(400, 'The field "match_id" is missing');
  return { endpoint, matchId };
}

export async function handleWebApi(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  ctx: WebApiContext,
): Promise<void> {
  const { endpoint, matchId } = await readWebApiRequest(req, rawPath, ctx.apiKeySuffix);
  const fault = await ctx.takeFault(matchId);
  if (fault?.drop || req.socket.destroyed) return;
  ctx.feed.advanceTo(ctx.now());
  const body = Buffer.from(
    fault?.body ? fault.body.text : JSON.stringify(ctx.feed.reply(endpoint, matchId) ?? null),
    'utf8',
  );
  send(res, fault?.status ?? 200, fault?.brokenBody ? breakBody(body) : body, {
    ...ctx.cors,
    'Content-Type': jsonType,
    'Cache-Control': 'no-store',
  });
}
