import type { HttpPort } from './types';

/** The HTTP port over the platform's fetch; the body is read as UTF-8 text. */
export function createFetchHttp(fetchImpl: typeof fetch = fetch): HttpPort {
  return {
    async send(url, request, options) {
      const response = await fetchImpl(url, {
        method: request.method,
        headers: request.headers,
        body: request.method === 'POST' ? request.body : undefined,
        signal: options?.signal,
      });
      const body = await response.text();
      return { status: response.status, reasonPhrase: response.statusText, body };
    },
  };
}
