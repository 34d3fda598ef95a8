import type { DebugLogPort, HttpPort, HttpResponse } from '../platform/types';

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
 * The longest a web API request may take, reply body included. Then it is aborted and ends as
 * a network error, so a connection that goes silent cannot hold a request loop.
 */
export const webApiTimeoutMs = 10_000;

/** One request of a handling below; it should pass `signal` on, so a time-out aborts it. */
export type Send = (signal: AbortSignal) => Promise<HttpResponse>;

/** GET of an endpoint link: the link unchanged, no extra headers, empty body. */
export function sendGet(http: HttpPort, link: string, signal?: AbortSignal): Promise<HttpResponse> {
  return http.send(link, { method: 'GET' }, { signal });
}

/** POST of "match_id" as a form, UTF-8, with the bare form content type. */
export function sendMatchIdPost(
  http: HttpPort,
  link: string,
  matchId: string,
  signal?: AbortSignal,
): Promise<HttpResponse> {
  return http.send(
    link,
    {
      method: 'POST',
      headers: { 'Content-Type': formContentType },
      body: new URLSearchParams({ match_id: matchId }).toString(),
    },
    { signal },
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
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race ends the wait even for a port that ignores the signal.
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`No reply within ${webApiTimeoutMs / 1000} s`);
      reject(error);
      controller.abort(error);
    }, webApiTimeoutMs);
  });
  try {
    return await Promise.race([send(controller.signal), timedOut]);
  } catch (error) {
    return { kind: 'network-error', error: errorText(error) };
  } finally {
    clearTimeout(timer);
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
