// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readReply, type RequestKind } from './gemini-wire';
import { ModelClient, ModelRequestError } from './model-client';

/**
 * The fixed seed draws the same inputs on every run, so a failing case can be reproduced.
 */
const RUNS = { numRuns: 10_000, seed: 20261217 } as const;
const kind = fc.constantFrom<RequestKind>('text', 'picture');

/** Any JSON value where the reader looks, and beside it. */
const anything = fc.jsonValue({ maxDepth: 3 });

/**
 * Mixes arbitrary values with records close to the expected shape, since random JSON alone would
 * rarely have a text or thought key. With no required keys, any of the three may be missing.
 */
const part = fc.oneof(
  anything,
  fc.record(
    {
      text: fc.oneof(fc.string(), anything),
      thought: fc.oneof(fc.boolean(), anything),
      thoughtSignature: fc.string(),
    },
    { requiredKeys: [] },
  ),
);

const candidate = fc.oneof(
  anything,
  fc.record(
    {
      content: fc.oneof(
        anything,
        fc.record({ parts: fc.oneof(anything, fc.array(part, { maxLength: 6 })) }),
      ),
      finishReason: fc.oneof(
        fc.constantFrom('STOP', 'MAX_TOKENS', 'SAFETY', 'RECITATION', 'OTHER'),
        anything,
      ),
      finishMessage: anything,
    },
    { requiredKeys: [] },
  ),
);

/**
 * Puts the looser values at every level, so a well-formed outer object can hold a malformed
 * candidate, and the reverse.
 */
const reply = fc.oneof(
  anything,
  fc.record(
    {
      candidates: fc.oneof(anything, fc.array(candidate, { maxLength: 3 })),
      promptFeedback: fc.oneof(
        anything,
        fc.record({ blockReason: anything, blockReasonMessage: anything }, { requiredKeys: [] }),
      ),
      usageMetadata: anything,
    },
    { requiredKeys: [] },
  ),
);

type Part = { text?: unknown; thought?: unknown } | null;

/** The reply text written the long way: every non-thought part's text, in order. */
function expectedText(body: unknown): string | undefined {
  const first = (body as { candidates?: unknown } | null)?.candidates;
  // Undefined means that no text is predicted, and the property then skips the comparison. An
  // empty string is a real prediction.
  if (!Array.isArray(first) || first.length === 0) return undefined;
  // Only null needs the optional chaining at run time: reading a property of a number, string or
  // boolean simply gives undefined.
  const parts = (first[0] as { content?: { parts?: unknown } } | null)?.content?.parts;
  if (!Array.isArray(parts)) return '';
  // Only a thought of exactly true drops a part. Texts 'a', 'b' and 'c' with thought missing, true
  // and 1 give 'ac'. A part whose text is not a string adds nothing.
  return (parts as Part[])
    .filter((p) => typeof p === 'object' && p !== null && !Array.isArray(p) && p.thought !== true)
    .map((p) => (typeof p?.text === 'string' ? p.text : ''))
    .join('');
}

describe('readReply, given any JSON value', () => {
  it('returns a text or a failure, and its text is every non-thought text in order', () => {
    fc.assert(
      fc.property(reply, kind, (body, requestKind) => {
        const reading = readReply(body, requestKind);
        expect(reading.warnings.every((warning) => typeof warning === 'string')).toBe(true);
        // Which inputs fail is left open here; a failure only has to be described by a string.
        if ('failure' in reading) {
          expect(typeof reading.failure).toBe('string');
          return;
        }
        expect(typeof reading.text).toBe('string');
        const expected = expectedText(body);
        if (expected !== undefined) expect(reading.text).toBe(expected);
      }),
      RUNS,
    );
  });
});

describe('the model client, given any bytes as a 2xx body', () => {
  const client = (body: Uint8Array) =>
    new ModelClient(
      {
        geminiApiKey: 'k',
        geminiBaseUrl: 'https://gemini.example.test',
        geminiTextModel: 't',
        geminiImageModel: 'p',
        geminiTimeoutMs: 10_000,
      },
      {
        fetch: () => Promise.resolve(new Response(new Uint8Array(body), { status: 200 })),
        logFailure: () => undefined,
        logWarning: () => undefined,
      },
    );
  const encoder = new TextEncoder();
  // Raw bytes seldom form valid JSON, while the two encoded sources always do, so bodies that
  // cannot be parsed and bodies of the wrong shape are both covered.
  const bytes = fc.oneof(
    fc.uint8Array({ maxLength: 64 }),
    anything.map((value) => encoder.encode(JSON.stringify(value))),
    reply.map((value) => encoder.encode(JSON.stringify(value))),
  );

  it('returns a text or fails with a request error, and nothing else', async () => {
    await fc.assert(
      fc.asyncProperty(bytes, async (body) => {
        // Turns both endings into a plain value, so a rejection is examined below instead of
        // failing the property by itself.
        const outcome = await client(body)
          .requestModelReply('q', [], null)
          .then(
            (text) => ({ text }),
            (error: unknown) => ({ error }),
          );
        // Any other error, such as a TypeError from reading an unexpected shape, fails the
        // property here.
        if ('text' in outcome) expect(typeof outcome.text).toBe('string');
        else expect(outcome.error).toBeInstanceOf(ModelRequestError);
      }),
      RUNS,
    );
  });
});
