/**
 * What the key-adding proxy of either deployment forwards, and how: one
 * method on one kind of path, a few request headers, a bounded body, a rate
 * per client address.
 */

/** `generateContent` of a model under `models/`, and nothing else. */
export const PROXY_PATH_SOURCE = '^/v1/models/[A-Za-z0-9][A-Za-z0-9._-]*:generateContent$';
export const PROXY_PATH = new RegExp(PROXY_PATH_SOURCE);
export const PROXY_METHOD = 'POST';

/** The API takes requests of up to 20 MB, pictures inline; the rest is room for the JSON. */
export const MAX_REQUEST_BYTES = 21 * 1024 * 1024;

export const API_KEY_HEADER = 'x-goog-api-key';
/** The only request headers passed on; the proxy adds the key itself. */
export const FORWARDED_HEADERS = ['content-type', 'x-goog-api-client'] as const;
/** Sent with every answer the proxy relays. */
export const PROXY_RESPONSE_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
} as const;

/** Requests per minute a client address may make, and how many it may make at once. */
export const PROXY_RATE = { perMinute: 20, burst: 20 } as const;

/** The proxy waits for the API a little longer than the page does. */
export function upstreamTimeoutMs(geminiTimeoutMs: number): number {
  return geminiTimeoutMs + 10_000;
}
