// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildGenerateContentRequest } from '../../app/conversation/gemini-wire';
import { proxyRules } from '../gemini-proxy';
import { siteHeaders } from '../site-headers';
import { createEdgeWorker } from './edge-site';

/**
 * Serves as the page's own origin, as the Gemini base URL the site is built with, and as the host
 * that requests are sent to.
 */
const SITE = 'https://chat.example';
const MODELS = { textModel: 'gemini-text', imageModel: 'gemini-picture' };
const TEXT_PATH = '/v1/models/gemini-text:generateContent';
/**
 * Built with the app's own request builder, so the accepted case follows the wire format the
 * client sends.
 */
const BODY = JSON.stringify(buildGenerateContentRequest(MODELS, 'Hi', [], null).body);

/**
 * One worker serves all the tests, since what varies between them is the environment and the
 * global `fetch`.
 */
const worker = createEdgeWorker({
  headers: siteHeaders({
    geminiBaseUrl: SITE,
    siteIconUrl: `${SITE}/icon.png`,
    avatarUrl: `${SITE}/avatar.png`,
    siteUrl: SITE,
  }),
  proxy: proxyRules({
    siteUrl: SITE,
    geminiTextModel: MODELS.textModel,
    geminiImageModel: MODELS.imageModel,
  }),
  upstreamTimeoutMs: 10_000,
});

/** An environment whose limits record the keys they count, and let everything through. */
function environment() {
  // New arrays for each call, so the keys counted in one test can't show up in another.
  const clients: string[] = [];
  const site: string[] = [];
  return {
    clients,
    site,
    env: {
      ASSETS: { fetch: () => Promise.resolve(new Response('asset')) },
      GEMINI_RATE_LIMIT: {
        // The comma expression records the key first and then gives the promise as its value.
        limit: ({ key }: { key: string }) => (
          clients.push(key),
          Promise.resolve({ success: true })
        ),
      },
      GEMINI_SITE_RATE_LIMIT: {
        limit: ({ key }: { key: string }) => (site.push(key), Promise.resolve({ success: true })),
      },
      GEMINI_API_KEY: 'the-key',
      GEMINI_UPSTREAM_URL: 'https://api.example',
    },
  };
}

/**
 * Without a `CF-Connecting-IP` among `headers`, the request names no client address.
 */
function post(headers: Record<string, string>) {
  return new Request(`${SITE}${TEXT_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: BODY,
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the edge proxy', () => {
  it('refuses a request that names no client address instead of sharing a bucket', async () => {
    const upstream = vi.fn<typeof fetch>();
    vi.stubGlobal('fetch', upstream);
    const { env, clients } = environment();
    const answer = await worker.fetch(post({}), env);
    expect(answer.status).toBe(403);
    // An empty list shows that the refusal comes before the client limit is asked, not after it.
    expect(clients).toEqual([]);
    expect(upstream).not.toHaveBeenCalled();
  });

  it('counts the addresses of one IPv6 /64 as one client, and every request for the site', async () => {
    // Builds a new response for each call, because a body stream can be read just once and the
    // worker passes it on.
    const upstream = vi.fn<typeof fetch>(() => Promise.resolve(Response.json({})));
    vi.stubGlobal('fetch', upstream);
    const { env, clients, site } = environment();
    // The first two share the groups 2001:db8:7:8 and differ only after them; the third differs in
    // the fourth group, so it is another client.
    for (const address of ['2001:db8:7:8::1', '2001:db8:7:8:ffff::2', '2001:db8:7:9::1']) {
      expect((await worker.fetch(post({ 'CF-Connecting-IP': address }), env)).status).toBe(200);
    }
    // The groups are written in decimal: hex 2001 is 8193 and hex db8 is 3512.
    expect(clients).toEqual(['8193:3512:7:8::/64', '8193:3512:7:8::/64', '8193:3512:7:9::/64']);
    expect(site).toEqual(['site', 'site', 'site']);
    expect(
      upstream.mock.calls.map(([target]) =>
        target instanceof Request ? target.url : new URL(target).href,
      ),
    ).toEqual(Array.from({ length: 3 }, () => `https://api.example${TEXT_PATH}`));
  });

  it('lets nothing refused count against the site limit', async () => {
    vi.stubGlobal('fetch', vi.fn<typeof fetch>());
    const { env, site } = environment();
    // Path, type and address are all acceptable, so the request gets as far as the body check,
    // which comes after the client limit and before the site limit.
    const refused = new Request(`${SITE}${TEXT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'CF-Connecting-IP': '203.0.113.9' },
      body: '{"tools":[]}',
    });
    expect((await worker.fetch(refused, env)).status).toBe(400);
    expect(site).toEqual([]);
  });
});
