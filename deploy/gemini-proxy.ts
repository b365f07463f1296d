/** What the key-adding proxy of either deployment forwards, and its bounds. */
import {
  generateContentAddress,
  PICTURE_MIME_TYPE,
  TEXT_GENERATION_CONFIG,
} from '../app/conversation/gemini-wire';
import type { Settings } from '../app/settings';
import type { ProxyRules } from './proxy-rules';

export const PROXY_METHOD = 'POST';

/** The API takes requests of up to 20 MB, pictures inline; the rest is room for the JSON. */
export const MAX_REQUEST_BYTES = 21 * 1024 * 1024;

export const API_KEY_HEADER = 'x-goog-api-key';
/** The client header passed on once checked; the proxy sets the type and adds the key itself. */
export const API_CLIENT_HEADER = 'x-goog-api-client';
/** Sent with every answer the proxy relays. */
export const PROXY_RESPONSE_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
} as const;

/** The proxy waits for the API a little longer than the page does. */
export function upstreamTimeoutMs(geminiTimeoutMs: number): number {
  return geminiTimeoutMs + 10_000;
}

/** The site's two requests, by the same model-path rule the page follows. */
export function proxyRules(
  settings: Pick<Settings, 'siteUrl' | 'geminiTextModel' | 'geminiImageModel'>,
): ProxyRules {
  const path = (model: string) => generateContentAddress('', model);
  return {
    siteOrigin: new URL(settings.siteUrl).origin,
    routes: [
      { path: path(settings.geminiTextModel), kind: 'text' },
      { path: path(settings.geminiImageModel), kind: 'picture' },
    ],
    textGenerationConfig: TEXT_GENERATION_CONFIG,
    pictureMimeType: PICTURE_MIME_TYPE,
  };
}

export function proxyPaths(rules: ProxyRules): string[] {
  return [...new Set(rules.routes.map((route) => route.path))];
}
