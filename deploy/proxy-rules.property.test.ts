// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../app/conversation/chat-message';
import { ModelClient } from '../app/conversation/model-client';
import { proxyRules } from './gemini-proxy';
import { checkBody, checkHead, isRefusal } from './proxy-rules';

/**
 * The fixed seed generates the same 2,000 cases on each run, so a failure can be repeated.
 */
const RUNS = { numRuns: 2_000, seed: 20270101 } as const;
const SITE = 'https://chat.example';

const name = fc.stringMatching(/^[a-z0-9][a-z0-9._-]{0,20}$/);
const model = fc.oneof(
  name,
  name.map((value) => `tunedModels/${value}`),
  name.map((value) => `models/${value}`),
);
/**
 * Leaving image out of requiredKeys makes some turns carry a picture and others not. The binary
 * unit draws from the full range of code points, control characters included, which exercises JSON
 * escaping.
 */
const message: fc.Arbitrary<ChatMessage> = fc.record(
  {
    role: fc.constantFrom('user', 'model'),
    parts: fc.string({ minLength: 1, unit: 'binary' }),
    image: fc.constant('data:image/png;base64,AAAA'),
  },
  { requiredKeys: ['role', 'parts'] },
);
/**
 * Null yields a text request. The byte array may be empty, so a picture with no data is covered
 * too.
 */
const picture = fc.oneof(
  fc.constant(null),
  fc
    .tuple(fc.constantFrom('image/png', 'image/gif', 'image/webp'), fc.uint8Array())
    .map(([type, bytes]) => `data:${type};base64,${Buffer.from(bytes).toString('base64')}`),
);

/** The request the page sends, caught where it would leave. */
async function pageRequest(
  models: { text: string; image: string },
  prompt: string,
  history: readonly ChatMessage[],
  image: string | null,
) {
  let sent: { address: string; init: RequestInit } | undefined;
  const client = new ModelClient(
    {
      geminiApiKey: undefined,
      geminiBaseUrl: SITE,
      geminiTextModel: models.text,
      geminiImageModel: models.image,
      geminiTimeoutMs: 10_000,
    },
    {
      // Records the request and answers with an empty object; what the client makes of that reply
      // does not matter here.
      fetch: (address, init) => {
        sent = { address, init };
        return Promise.resolve(new Response('{}', { status: 200 }));
      },
      logFailure: () => undefined,
      logWarning: () => undefined,
    },
  );
  await client.requestModelReply(prompt, history, image);
  if (sent === undefined) throw new Error('The page sent nothing');
  const headers = new Headers(sent.init.headers);
  // Wrapping the body in a Response reads it as text whatever body type the client chose.
  return {
    path: new URL(sent.address).pathname,
    method: sent.init.method ?? 'GET',
    headers,
    body: await new Response(sent.init.body).text(),
  };
}

describe('the proxy and the page', () => {
  it('forwards every request the page can build, as the page wrote it', async () => {
    await fc.assert(
      fc.asyncProperty(
        model,
        fc.oneof(model, fc.constant(undefined)),
        fc.string({ unit: 'binary' }),
        fc.array(message, { maxLength: 6 }),
        picture,
        async (text, image, prompt, history, attached) => {
          // Without an image model both names are equal, so both kinds share one path and
          // checkBody must tell them apart by the body alone.
          const models = { text, image: image ?? text };
          const rules = proxyRules({
            siteUrl: SITE,
            geminiTextModel: models.text,
            geminiImageModel: models.image,
          });
          const sent = await pageRequest(models, prompt, history, attached);
          // What a browser adds to the page's own same-origin post.
          sent.headers.set('origin', SITE);
          sent.headers.set('sec-fetch-site', 'same-origin');
          const head = checkHead(rules, {
            method: sent.method,
            path: sent.path,
            // Headers.get gives null for a missing header, while checkHead's lookup expects
            // undefined.
            header: (header) => sent.headers.get(header) ?? undefined,
          });
          if (isRefusal(head)) throw new Error(`refused: ${head.reason}`);
          const forwarded = checkBody(rules, head.kinds, sent.body);
          if (isRefusal(forwarded)) throw new Error(`refused: ${forwarded.reason}`);
          expect(forwarded.kind).toBe(attached === null ? 'text' : 'picture');
          // checkBody returns rewritten JSON, so string equality also proves that key order and
          // escaping survive.
          expect(forwarded.body).toBe(sent.body);
        },
      ),
      RUNS,
    );
  });
});
