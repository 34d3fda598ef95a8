import { watchTransfer, type TransferLimits, type TransferWatch } from '../platform/transfer';
import {
  ReplyTooLargeError,
  type DebugLogPort,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
} from '../platform/types';

/** How a request ended. Every caller switches over all of these. */
export type ApiResult =
  | { kind: 'ok'; document: unknown }
  | { kind: 'bad-status'; status: number; reasonPhrase: string }
  | { kind: 'not-json'; error: string }
  | { kind: 'network-error'; error: string };

export interface ApiDeps {
  http: HttpPort;
  debugLog: DebugLogPort;
}

export const formContentType = 'application/x-www-form-urlencoded';

/**
 * The limits of every web API request: the wait for the reply's status, and the time without
 * a new piece of its body. A reply that keeps arriving is never cut, however slow; one that
 * goes silent ends as a network error, so a silent connection cannot hold a request loop.
 */
export const webApiLimits: TransferLimits = { firstByteMs: 10_000, progressMs: 10_000 };

/**
 * The most bytes each endpoint's reply may have; a longer one is refused and logged, so that
 * a runaway reply cannot freeze the page that reads it. Several times the longest real reply
 * (a whole Test's commentary is about 600 KB).
 */
export const replyLimits: Readonly<Record<string, number>> = {
  homeList: 1 << 20,
  liveMatchList: 1 << 20,
  news: 1 << 20,
  liveMatch: 512 << 10,
  matchInfo: 512 << 10,
  squadByMatchId: 512 << 10,
  scorecardByMatchId: 2 << 20,
  commentary: 4 << 20,
  matchFancy: 1 << 20,
  matchOddHistory: 2 << 20,
  recentMatches: 2 << 20,
  upcomingMatches: 2 << 20,
};

/** For a link of an endpoint not in the table. */
export const defaultReplyLimit = 1 << 20;

const endpointNameOf = (link: string) => /\/webservices\/([^/?#]+)\//.exec(link)?.[1];

/** The reply limit of an endpoint link (/webservices/NAME/KEY). */
export function replyLimitOf(link: string): number {
  const name = endpointNameOf(link);
  return name !== undefined && Object.prototype.hasOwnProperty.call(replyLimits, name)
    ? replyLimits[name]
    : defaultReplyLimit;
}

/** What the client hands each request: the signal that aborts it and its progress report. */
export interface Transfer {
  signal: AbortSignal;
  onProgress: (receivedBytes: number) => void;
}

/** One request of a handling below; it should pass the transfer on, so the limits apply. */
export type Send = (transfer: Transfer) => Promise<HttpResponse>;

/** One request within the endpoint's reply limit; a refusal names the endpoint, not the key. */
async function sendWithin(
  http: HttpPort,
  link: string,
  request: HttpRequest,
  transfer?: Transfer,
): Promise<HttpResponse> {
  const maxBytes = replyLimitOf(link);
  try {
    const response = await http.send(link, request, { ...transfer, maxBytes });
    // Every port is held to the limit, also one that hands over a body whole.
    if (response.body.length > maxBytes) throw new ReplyTooLargeError(maxBytes);
    return response;
  } catch (error) {
    if (error instanceof ReplyTooLargeError) {
      throw new ReplyTooLargeError(maxBytes, endpointNameOf(link));
    }
    throw error;
  }
}

/** GET of an endpoint link: the link unchanged, no extra headers, empty body. */
export function sendGet(http: HttpPort, link: string, transfer?: Transfer): Promise<HttpResponse> {
  return sendWithin(http, link, { method: 'GET' }, transfer);
}

/** POST of "match_id" as a form, UTF-8, with the bare form content type. */
export function sendMatchIdPost(
  http: HttpPort,
  link: string,
  matchId: string,
  transfer?: Transfer,
): Promise<HttpResponse> {
  return sendWithin(
    http,
    link,
    {
      method: 'POST',
      headers: { 'Content-Type': formContentType },
      body: new URLSearchParams({ match_id: matchId }).toString(),
    },
    transfer,
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function decode(response: HttpResponse): ApiResult {
  try {
    return { kind: 'ok', document: JSON.parse(response.body) as unknown };
  } catch (error) {
    return { kind: 'not-json', error: errorText(error) };
  }
}

async function sendSafely(
  send: Send,
): Promise<HttpResponse | { kind: 'network-error'; error: string }> {
  const controller = new AbortController();
  let watch: TransferWatch | undefined;
  // The race ends the wait even for a port that ignores the signal.
  const expired = new Promise<never>((_, reject) => {
    watch = watchTransfer(webApiLimits, (error) => {
      reject(error);
      controller.abort(error);
    });
  });
  try {
    return await Promise.race([
      send({ signal: controller.signal, onProgress: () => watch?.progress() }),
      expired,
    ]);
  } catch (error) {
    return { kind: 'network-error', error: errorText(error) };
  } finally {
    watch?.stop();
  }
}

function logFailure(debugLog: DebugLogPort, result: ApiResult) {
  switch (result.kind) {
    case 'ok':
      return;
    case 'bad-status':
      debugLog.log(result.reasonPhrase || `HTTP ${result.status}`);
      return;
    case 'not-json':
    case 'network-error':
      debugLog.log(result.error);
      return;
  }
}

/** Strict handling: the body is decoded only for status 200; otherwise the reason phrase is logged. */
export async function strictRequest(deps: ApiDeps, send: Send): Promise<ApiResult> {
  const response = await sendSafely(send);
  let result: ApiResult;
  if ('kind' in response) result = response;
  else if (response.status !== 200)
    result = { kind: 'bad-status', status: response.status, reasonPhrase: response.reasonPhrase };
  else result = decode(response);
  logFailure(deps.debugLog, result);
  return result;
}

/** Unchecked handling: the body is decoded whatever the status; failures are logged. */
export async function uncheckedRequest(deps: ApiDeps, send: Send): Promise<ApiResult> {
  const response = await sendSafely(send);
  const result = 'kind' in response ? response : decode(response);
  logFailure(deps.debugLog, result);
  return result;
}

/**
 * Two-step handling: the requests run one after the other; a status outside 200 to 299, a
 * network error or a body that is not JSON ends them all. Yields every document, or the
 * first failure.
 */
export async function twoStepRequest(
  deps: ApiDeps,
  sends: Send[],
): Promise<{ kind: 'ok'; documents: unknown[] } | Exclude<ApiResult, { kind: 'ok' }>> {
  const documents: unknown[] = [];
  for (const send of sends) {
    const response = await sendSafely(send);
    let result: ApiResult;
    if ('kind' in response) result = response;
    else if (response.status < 200 || response.status > 299)
      result = { kind: 'bad-status', status: response.status, reasonPhrase: response.reasonPhrase };
    else result = decode(response);
    if (result.kind !== 'ok') {
      logFailure(deps.debugLog, result);
      return result;
    }
    documents.push(result.document);
  }
  return { kind: 'ok', documents };
}

/** The key "data" of a decoded reply (null when the reply has none). */
export function dataOf(document: unknown): unknown {
  if (document === null || typeof document !== 'object' || Array.isArray(document)) return null;
  const data = (document as Record<string, unknown>).data;
  return data === undefined ? null : data;
}
