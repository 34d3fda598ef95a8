import { readBody } from './transfer';
import { platformFetch } from './platformFetch';
import type { HttpPort } from './types';

/**
 * The HTTP port over the platform's fetch. The body is read as UTF-8 text, as a stream where
 * the platform gives one, so its progress is reported and a reply over `maxBytes` is cut off.
 */
export function createFetchHttp(fetchImpl?: typeof fetch): HttpPort {
  return {
    async send(url, request, options) {
      const doFetch = fetchImpl ?? platformFetch();
      const response = await doFetch(url, {
        method: request.method,
        headers: request.headers,
        body: request.method === 'POST' ? request.body : undefined,
        signal: options?.signal,
      });
      const body = await readBody(response, options);
      return { status: response.status, reasonPhrase: response.statusText, body };
    },
  };
}
