// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseSettings } from '../settings';
import { IMAGE_QUESTION, type ChatMessage } from './chat-message';
import {
  API_CLIENT_ID,
  ModelClient,
  ModelRequestError,
  type ModelClientSettings,
} from './model-client';

/**
 * The tests search addresses, error messages and warnings for this exact text, which must not turn
 * up there; the header is the one place that expects it.
 */
const KEY = 'AIzaSyTEST-not-a-real-key-000000000000';
/**
 * The base has a path of its own, so the expected addresses also show that "/v1" is added after
 * that path and does not replace it.
 */
const BASE = 'https://gemini.example.test/proxy';
/**
 * Written out here and not built with generateContentAddress, so a change in how that function
 * joins its pieces makes these tests fail.
 */
const TEXT_ADDRESS = `${BASE}/v1/models/gemini-1.5-flash-8b:generateContent`;
const PICTURE_ADDRESS = `${BASE}/v1/models/gemini-1.5-flash:generateContent`;

/**
 * The text and image models differ, so the address alone tells which of them a request chose. The
 * timeout is the limit that the fake clock tests count up to.
 */
const SETTINGS: ModelClientSettings = {
  geminiApiKey: KEY,
  geminiBaseUrl: BASE,
  geminiTextModel: 'gemini-1.5-flash-8b',
  geminiImageModel: 'gemini-1.5-flash',
  geminiTimeoutMs: 1500,
};

/**
 * Kept as JSON text, not as an object, because the bodies are compared character by character and
 * the order of the keys counts.
 */
const TEXT_CONFIG =
  '"generationConfig":{"maxOutputTokens":4096,"temperature":0.8,"topP":0.8,"topK":40}';
const PICTURE_HEAD = '"generationConfig":{},"safetySettings":[]';

/**
 * Its data URL names image/png while the expected body says image/jpeg, which shows that the
 * declared type is not passed on.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';
/**
 * Everything after the first comma, the same cut the request builder makes, so the payload must
 * arrive without a single change.
 */
const PNG_PAYLOAD = PNG.slice(PNG.indexOf(',') + 1);
const GIF = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

interface Call {
  readonly address: string;
  readonly init: RequestInit;
  /** The body as the service receives it. */
  readonly body: string;
}

/**
 * The smallest reply that reads as a success: one candidate, one text part and a finish reason
 * that does not block.
 */
function okReply(text = 'Hi'): Response {
  return Response.json({ candidates: [{ content: { parts: [{ text }] }, finishReason: 'STOP' }] });
}

/** A client whose fetch answers from `answer` and records each call. */
function setup(
  answer: (call: Call) => Promise<Response> | Response = () => okReply(),
  settings: Partial<ModelClientSettings> = {},
) {
  const calls: Call[] = [];
  const logFailure = vi.fn<(prefix: 'API Error:', failure: unknown) => void>();
  const logWarning = vi.fn<(message: string) => void>();
  const client = new ModelClient(
    { ...SETTINGS, ...settings },
    {
      fetch: async (address, init) => {
        // Wrapping the body in a Response reads it to the end whatever kind of body fetch was
        // given, a text or a stream. This happens before the answer is made, so the call is
        // recorded in full even when the answer is a rejection.
        const call = { address, init, body: await new Response(init.body).text() };
        calls.push(call);
        // The answer receives the recorded call, which lets a test react to the request itself, as
        // the hanging fetch does with its abort signal.
        return answer(call);
      },
      logFailure,
      logWarning,
    },
  );
  return { client, calls, logFailure, logWarning };
}

/**
 * Returns the list unchanged; the parameter type has the literal checked as chat messages where it
 * is written in the table.
 */
const exchange = (history: ChatMessage[]): ChatMessage[] => history;

describe('the request', () => {
  // Forty entries with alternating roles, from "question 0" to "answer 39". Every text is
  // different, so a dropped or swapped entry shows in the comparison.
  const longHistory = Array.from({ length: 40 }, (_, index): ChatMessage =>
    index % 2 === 0
      ? { role: 'user', parts: `question ${index}` }
      : { role: 'model', parts: `answer ${index}` },
  );

  // Each row gives a name, the prompt, the history, the picture, and then the address and the
  // exact body expected. The rows with a picture expect a single user turn whatever the history
  // holds; the rows without one expect the history followed by the prompt.
  it.each<[string, string, ChatMessage[], string | null, string, string]>([
    [
      'a picture with the question the send cycle puts to a picture alone',
      IMAGE_QUESTION,
      [],
      GIF,
      PICTURE_ADDRESS,
      `{${PICTURE_HEAD},"contents":[{"role":"user","parts":[{"text":"What's in this image?"},{"inlineData":{"data":"R0lGODlhAQABAAAAACw=","mimeType":"image/jpeg"}}]}]}`,
    ],
    [
      'a PNG goes as image/jpeg with its payload unchanged, and no history however long',
      'Describe it',
      longHistory,
      PNG,
      PICTURE_ADDRESS,
      `{${PICTURE_HEAD},"contents":[{"role":"user","parts":[{"text":"Describe it"},{"inlineData":{"data":"${PNG_PAYLOAD}","mimeType":"image/jpeg"}}]}]}`,
    ],
    [
      'only the text after the first comma is the payload',
      'x',
      [],
      'data:image/webp;base64,AAAA,BBBB',
      PICTURE_ADDRESS,
      `{${PICTURE_HEAD},"contents":[{"role":"user","parts":[{"text":"x"},{"inlineData":{"data":"AAAA,BBBB","mimeType":"image/jpeg"}}]}]}`,
    ],
    [
      'a text with no history is one user turn',
      'Hello',
      [],
      null,
      TEXT_ADDRESS,
      `{${TEXT_CONFIG},"contents":[{"role":"user","parts":[{"text":"Hello"}]}]}`,
    ],
    [
      'a text after n entries is n + 1 turns, earlier pictures dropped, the fallback a model turn',
      'And now?',
      exchange([
        { role: 'user', parts: 'What is this?', image: PNG },
        { role: 'model', parts: 'A cat.' },
        { role: 'user', parts: 'Its name?' },
        { role: 'model', parts: 'I apologize, but I encountered an error. Please try again.' },
      ]),
      null,
      TEXT_ADDRESS,
      `{${TEXT_CONFIG},"contents":[{"role":"user","parts":[{"text":"What is this?"}]},{"role":"model","parts":[{"text":"A cat."}]},{"role":"user","parts":[{"text":"Its name?"}]},{"role":"model","parts":[{"text":"I apologize, but I encountered an error. Please try again."}]},{"role":"user","parts":[{"text":"And now?"}]}]}`,
    ],
    [
      'quotes, line breaks and other scripts travel as JSON text',
      'Say "hi"\nin 日本語 😀',
      [],
      null,
      TEXT_ADDRESS,
      `{${TEXT_CONFIG},"contents":[{"role":"user","parts":[{"text":"Say \\"hi\\"\\nin 日本語 😀"}]}]}`,
    ],
  ])('%s', async (_name, text, history, picture, address, body) => {
    const { client, calls } = setup();
    await client.requestModelReply(text, history, picture);
    // Comparing the whole list of calls also proves that one prompt leads to exactly one request.
    expect(calls.map((call) => [call.address, call.init.method, call.body])).toEqual([
      [address, 'POST', body],
    ]);
  });

  // The parsed settings are spread over the shared ones, so the base URL and both model names in
  // the expected addresses come from the defaults of parseSettings and not from the constants
  // above.
  it('with the default settings goes to current models: the picture to the picture model', async () => {
    const { settings } = parseSettings({ GEMINI_API_KEY: KEY });
    const { client, calls } = setup(undefined, settings);
    await client.requestModelReply('Hello', [], null);
    await client.requestModelReply('What is it?', [], PNG);
    expect(calls.map((call) => call.address)).toEqual([
      'https://generativelanguage.googleapis.com/v1/models/gemini-3.5-flash-lite:generateContent',
      'https://generativelanguage.googleapis.com/v1/models/gemini-3.6-flash:generateContent',
    ]);
  });

  it('sends a long history whole, in order', async () => {
    const { client, calls } = setup();
    await client.requestModelReply('last', longHistory, null);
    // With no recorded call this parses the empty text and throws, so the test cannot pass without
    // a request.
    const sent = JSON.parse(calls[0]?.body ?? '') as {
      contents: { parts: { text: string }[] }[];
    };
    // The expected list is the 40 texts of the history in their order and then "last", 41 turns in
    // all.
    expect(sent.contents.map((turn) => turn.parts[0]?.text)).toEqual([
      ...longHistory.map((entry) => entry.parts),
      'last',
    ]);
  });

  it.each([
    ['a plain name', 'gemini-2.0-flash', `${BASE}/v1/models/gemini-2.0-flash:generateContent`],
    [
      'a name with a path',
      'tunedModels/my-model-7',
      `${BASE}/v1/tunedModels/my-model-7:generateContent`,
    ],
  ])('takes the model path from %s', async (_name, model, address) => {
    // Both models get the same name, so the text request and the picture request must arrive at
    // one and the same address.
    const { client, calls } = setup(undefined, { geminiTextModel: model, geminiImageModel: model });
    await client.requestModelReply('a', [], null);
    await client.requestModelReply('b', [], GIF);
    expect(calls.map((call) => call.address)).toEqual([address, address]);
  });

  // An empty key counts as no key: the x-goog-api-key header is left out and not sent blank, while
  // the content type and the client id go with every request here.
  it.each([
    [
      'a key',
      KEY,
      {
        'Content-Type': 'application/json',
        'x-goog-api-key': KEY,
        'x-goog-api-client': API_CLIENT_ID,
      },
    ],
    [
      'no key',
      undefined,
      { 'Content-Type': 'application/json', 'x-goog-api-client': API_CLIENT_ID },
    ],
    [
      'an empty key',
      '',
      { 'Content-Type': 'application/json', 'x-goog-api-client': API_CLIENT_ID },
    ],
  ])('with %s sends exactly these headers, and no query', async (_name, key, headers) => {
    const { client, calls } = setup(undefined, { geminiApiKey: key });
    await client.requestModelReply('Hello', [], null);
    expect(calls[0]?.init.headers).toEqual(headers);
    // The key travels in a header; an empty query and an address without the key show that it is
    // not put into the URL as well, where it could end up in logs.
    expect(new URL(calls[0]?.address ?? '').search).toBe('');
    expect(calls[0]?.address).not.toContain(KEY);
  });
});

describe('reading a 2xx reply', () => {
  // Builds a candidate whose text is "first". The fields are spread last, so a row can add a
  // finish reason or a message, or replace the content.
  const candidate = (fields: object) => ({
    content: { role: 'model', parts: [{ text: 'first' }] },
    ...fields,
  });
  const MANY = "The reply holds 2 candidates; only the first one's text is used.";

  // Each row gives a name, the reply body, the kind of request, the expected text and the expected
  // warnings. Malformed bodies belong here too: a wrong type anywhere on the way to the text reads
  // as the empty text and raises no error.
  it.each<[string, unknown, 'text' | 'picture', string, string[]]>([
    [
      'a finished candidate',
      { candidates: [candidate({ finishReason: 'STOP' })] },
      'text',
      'first',
      [],
    ],
    [
      '"MAX_TOKENS"',
      { candidates: [candidate({ finishReason: 'MAX_TOKENS' })] },
      'text',
      'first',
      [],
    ],
    ['"OTHER"', { candidates: [candidate({ finishReason: 'OTHER' })] }, 'picture', 'first', []],
    [
      'two candidates',
      { candidates: [candidate({}), { content: { parts: [{ text: 'second' }] } }] },
      'text',
      'first',
      [MANY],
    ],
    [
      'three text parts',
      {
        candidates: [
          {
            content: {
              parts: [{ text: 'The answer ' }, { text: 'comes in ' }, { text: 'parts.' }],
            },
          },
        ],
      },
      'text',
      'The answer comes in parts.',
      [],
    ],
    [
      'a thought part followed by the answer',
      {
        candidates: [
          {
            content: {
              parts: [
                { text: '**Weighing the question**\n\nThe user asks...', thought: true },
                { text: 'Paris.' },
              ],
            },
          },
        ],
      },
      'text',
      'Paris.',
      [],
    ],
    [
      'a signature-only part with an empty text before and after the answer',
      {
        candidates: [
          {
            content: {
              parts: [
                { text: '', thoughtSignature: 'c2lnbmF0dXJlLW9uZQ==' },
                { text: 'Hello there.' },
                { text: '', thoughtSignature: 'c2lnbmF0dXJlLXR3bw==' },
              ],
            },
          },
        ],
      },
      'text',
      'Hello there.',
      [],
    ],
    [
      'a reply whose only part is a thought',
      {
        candidates: [
          {
            content: { parts: [{ text: 'Thinking it over.', thought: true }] },
            finishReason: 'STOP',
          },
        ],
      },
      'text',
      '',
      [],
    ],
    [
      'parts without a text among texts, and parts that are not objects',
      {
        candidates: [
          {
            content: {
              parts: [
                { text: 'a' },
                { inlineData: { data: 'AAAA', mimeType: 'image/png' } },
                null,
                'b',
                { text: 7 },
                { text: 'c' },
              ],
            },
          },
        ],
      },
      'text',
      'ac',
      [],
    ],
    [
      'a thought flag that is not true',
      {
        candidates: [
          {
            content: {
              parts: [
                { text: 'x', thought: 'true' },
                { text: 'y', thought: false },
                { text: 'z', thought: 1 },
              ],
            },
          },
        ],
      },
      'text',
      'xyz',
      [],
    ],
    ['no content', { candidates: [{ finishReason: 'STOP' }] }, 'text', '', []],
    ['no parts', { candidates: [{ content: { parts: [] } }] }, 'text', '', []],
    [
      'a part without text',
      { candidates: [{ content: { parts: [{ inlineData: {} }] } }] },
      'text',
      '',
      [],
    ],
    ['neither candidates nor feedback', { usageMetadata: { totalTokenCount: 3 } }, 'text', '', []],
    ['an empty candidate list', { candidates: [] }, 'text', '', []],
    ['a body of null', null, 'text', '', []],
    ['a body that is a list', [], 'text', '', []],
    ['a body that is a text', 'x', 'text', '', []],
    ['a body that is a number', 42, 'text', '', []],
    ['candidates that are not a list', { candidates: 'x' }, 'text', '', []],
    ['a candidate that is null', { candidates: [null] }, 'text', '', []],
    [
      'a text that is a number',
      { candidates: [{ content: { parts: [{ text: 42 }] } }] },
      'text',
      '',
      [],
    ],
    [
      'parts that are an object',
      { candidates: [{ content: { parts: { text: 'x' } } }] },
      'text',
      '',
      [],
    ],
    [
      'a finish reason that is a number',
      { candidates: [candidate({ finishReason: 7 })] },
      'text',
      'first',
      [],
    ],
    ['feedback that is a text', { promptFeedback: 'blocked' }, 'text', '', []],
    [
      'feedback beside a candidate',
      { candidates: [candidate({})], promptFeedback: { blockReason: 'SAFETY' } },
      'text',
      'first',
      [],
    ],
  ])('%s gives its text', async (_name, body, kind, text, warnings) => {
    const { client, logWarning, logFailure } = setup(() => Response.json(body));
    // The kind of request is not passed directly; it follows from whether a picture is given, so
    // "picture" rows send the GIF and "text" rows send null.
    await expect(client.requestModelReply('q', [], kind === 'picture' ? GIF : null)).resolves.toBe(
      text,
    );
    // Each warning must arrive as a call of its own with one argument, in the order listed; an
    // empty list demands that nothing was logged.
    expect(logWarning.mock.calls).toEqual(warnings.map((warning) => [warning]));
    // This holds for the rows with an empty text as well: the client hands the empty text back as
    // a result, and it is the chat store that treats it as a missing response.
    expect(logFailure).not.toHaveBeenCalled();
  });

  // Used twice below: alone as the error message, and after "The send was unsuccessful: " as the
  // warning that goes with text requests.
  const BLOCKED_PROMPT = 'The prompt was blocked (block reason SAFETY): Unsafe prompt';

  // The same feedback is expected to warn on a text request and to stay quiet on a picture
  // request, though both fail with the same message. The "RECITATION" row shows that the warning
  // about two candidates survives a blocked first candidate.
  it.each<[string, unknown, 'text' | 'picture', string, string[]]>([
    [
      '"SAFETY" with a message',
      { candidates: [candidate({ finishReason: 'SAFETY', finishMessage: 'Harmful content' })] },
      'text',
      'The reply was blocked (finish reason SAFETY): Harmful content',
      [],
    ],
    [
      '"RECITATION" without one, among two candidates',
      { candidates: [candidate({ finishReason: 'RECITATION' }), candidate({})] },
      'picture',
      'The reply was blocked (finish reason RECITATION)',
      [MANY],
    ],
    [
      'feedback on a text request',
      { promptFeedback: { blockReason: 'SAFETY', blockReasonMessage: 'Unsafe prompt' } },
      'text',
      BLOCKED_PROMPT,
      [`The send was unsuccessful: ${BLOCKED_PROMPT}`],
    ],
    [
      'feedback on a picture request',
      {
        candidates: [],
        promptFeedback: { blockReason: 'SAFETY', blockReasonMessage: 'Unsafe prompt' },
      },
      'picture',
      BLOCKED_PROMPT,
      [],
    ],
    [
      'feedback with a reason alone',
      { promptFeedback: { blockReason: 'OTHER' } },
      'picture',
      'The prompt was blocked (block reason OTHER)',
      [],
    ],
    ['feedback that is empty', { promptFeedback: {} }, 'picture', 'The prompt was blocked', []],
  ])('%s fails as blocked', async (_name, body, kind, failure, warnings) => {
    const { client, logWarning, logFailure } = setup(() => Response.json(body));
    // Turning the rejection into a value lets the test look at the error. If the call resolved
    // instead, the value would be the reply text and the instance check below would fail.
    const error = await client
      .requestModelReply('q', [], kind === 'picture' ? GIF : null)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ModelRequestError);
    expect((error as Error).message).toBe(failure);
    expect(logWarning.mock.calls).toEqual(warnings.map((warning) => [warning]));
    // A list with one entry demands that the failure is logged once, under this prefix, and that
    // what is logged matches what the caller receives.
    expect(logFailure.mock.calls).toEqual([['API Error:', error]]);
  });
});

/** The error bodies the Gemini API sends, as it sends them. */
const INVALID_KEY_DETAILS = [
  {
    '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
    reason: 'API_KEY_INVALID',
    domain: 'googleapis.com',
    metadata: { service: 'generativelanguage.googleapis.com' },
  },
];
/**
 * A list of two entries with a nested list inside; the expected message holds it as JSON text, so
 * nothing in the details may be picked out or reordered.
 */
const QUOTA_DETAILS = [
  {
    '@type': 'type.googleapis.com/google.rpc.QuotaFailure',
    violations: [{ quotaMetric: 'generate_content_free_tier_requests' }],
  },
  { '@type': 'type.googleapis.com/google.rpc.RetryInfo', retryDelay: '31s' },
];

/**
 * Without details the key is left out of the body, and the expected failure then ends after the
 * message. Passing details adds them as JSON text at the end of the line.
 */
function apiError(code: number, status: string, message: string, details?: unknown): string {
  return JSON.stringify({
    error: { code, message, status, ...(details === undefined ? {} : { details }) },
  });
}

describe('a status outside 200 to 299', () => {
  // The start that every failure in this table shares. The status text belongs inside the
  // brackets, so an answer without one gives "[500]" with no trailing space.
  const failed = (status: string) => `Request to ${TEXT_ADDRESS} failed: [${status}]`;

  // Each row gives a name, the status, its text, the body and the full error message. Bodies that
  // cannot be read as an error object, such as HTML, truncated JSON or null, must still yield the
  // address and the status.
  it.each<[string, number, string, string | ReadableStream, string]>([
    [
      '400, invalid key',
      400,
      'Bad Request',
      apiError(
        400,
        'INVALID_ARGUMENT',
        'API key not valid. Please pass a valid API key.',
        INVALID_KEY_DETAILS,
      ),
      `${failed('400 Bad Request')} API key not valid. Please pass a valid API key. ${JSON.stringify(INVALID_KEY_DETAILS)}`,
    ],
    [
      '403',
      403,
      'Forbidden',
      apiError(
        403,
        'PERMISSION_DENIED',
        "Method doesn't allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.",
      ),
      `${failed('403 Forbidden')} Method doesn't allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.`,
    ],
    [
      '404, model not found',
      404,
      'Not Found',
      apiError(
        404,
        'NOT_FOUND',
        'models/gemini-1.5-flash-8b is not found for API version v1, or is not supported for generateContent. Call ListModels to see the list of available models and their supported methods.',
      ),
      `${failed('404 Not Found')} models/gemini-1.5-flash-8b is not found for API version v1, or is not supported for generateContent. Call ListModels to see the list of available models and their supported methods.`,
    ],
    [
      '429 with details',
      429,
      'Too Many Requests',
      apiError(
        429,
        'RESOURCE_EXHAUSTED',
        'Resource has been exhausted (e.g. check quota).',
        QUOTA_DETAILS,
      ),
      `${failed('429 Too Many Requests')} Resource has been exhausted (e.g. check quota). ${JSON.stringify(QUOTA_DETAILS)}`,
    ],
    [
      '500',
      500,
      'Internal Server Error',
      apiError(
        500,
        'INTERNAL',
        'An internal error has occurred. Please retry or report in https://developers.generativeai.google/guide/troubleshooting',
      ),
      `${failed('500 Internal Server Error')} An internal error has occurred. Please retry or report in https://developers.generativeai.google/guide/troubleshooting`,
    ],
    [
      '503',
      503,
      'Service Unavailable',
      apiError(503, 'UNAVAILABLE', 'The model is overloaded. Please try again later.'),
      `${failed('503 Service Unavailable')} The model is overloaded. Please try again later.`,
    ],
    [
      'details of null',
      500,
      'Internal Server Error',
      '{"error":{"message":"m","details":null}}',
      `${failed('500 Internal Server Error')} m null`,
    ],
    [
      'an HTML error page',
      502,
      'Bad Gateway',
      '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
      failed('502 Bad Gateway'),
    ],
    ['an empty body', 504, 'Gateway Timeout', '', failed('504 Gateway Timeout')],
    [
      'truncated JSON',
      500,
      'Internal Server Error',
      '{"error":{"code":500,"mess',
      failed('500 Internal Server Error'),
    ],
    ['a body of null', 500, 'Internal Server Error', 'null', failed('500 Internal Server Error')],
    ['an error that is a text', 400, 'Bad Request', '{"error":"bad"}', failed('400 Bad Request')],
    [
      'a message that is a number',
      400,
      'Bad Request',
      '{"error":{"message":42}}',
      failed('400 Bad Request'),
    ],
    ['no status text', 500, '', apiError(500, 'INTERNAL', 'Oops'), `${failed('500')} Oops`],
    [
      'a body cut off by the connection',
      502,
      'Bad Gateway',
      new ReadableStream({ start: (controller) => controller.error(new TypeError('terminated')) }),
      failed('502 Bad Gateway'),
    ],
  ])('%s', async (_name, status, statusText, body, failure) => {
    // One row passes a stream that fails as soon as it is read. That second failure must not hide
    // the first, so the expected message is still the 502 status line and not "terminated".
    const { client, logFailure } = setup(() => new Response(body, { status, statusText }));
    const error = await client.requestModelReply('q', [], null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ModelRequestError);
    expect((error as Error).message).toBe(failure);
    expect(logFailure.mock.calls).toEqual([['API Error:', error]]);
  });

  it('treats 199 as a failure too', async () => {
    // The Response constructor refuses a status below 200, so a plain object with the needed
    // fields stands in for the answer.
    const { client } = setup(
      () =>
        ({ ok: false, status: 199, statusText: '', text: () => Promise.resolve('') }) as Response,
    );
    await expect(client.requestModelReply('q', [], null)).rejects.toThrow(failed('199'));
  });
});

describe('a redirect', () => {
  // What was answered is passed in whole, because a redirect hidden by the browser has no status
  // to print and is worded differently.
  const notFollowed = (what: string) =>
    `Request to ${TEXT_ADDRESS} was answered with ${what}, which is not followed`;

  // The rows make their answers in functions, so each test gets a fresh one. The last is a plain
  // object because the constructor cannot produce an opaque redirect: fetch reports such an answer
  // with status 0 and an empty status text, so its type is what identifies it.
  it.each<[string, () => Response, string]>([
    ['300', () => new Response(null, { status: 300 }), notFollowed('a redirect, 300')],
    [
      '301 with its status text',
      () => new Response(null, { status: 301, statusText: 'Moved Permanently' }),
      notFollowed('a redirect, 301 Moved Permanently'),
    ],
    ['302', () => new Response(null, { status: 302 }), notFollowed('a redirect, 302')],
    ['307', () => new Response(null, { status: 307 }), notFollowed('a redirect, 307')],
    ['308', () => new Response(null, { status: 308 }), notFollowed('a redirect, 308')],
    [
      'that a browser hides',
      () => ({ type: 'opaqueredirect', ok: false, status: 0, statusText: '' }) as Response,
      notFollowed('a redirect (its status is hidden from the page)'),
    ],
  ])(
    '%s is asked not to be followed, and fails with the address and the status',
    async (_name, answer, failure) => {
      const { client, calls, logFailure } = setup(answer);
      const error = await client.requestModelReply('q', [], null).catch((e: unknown) => e);
      // With "manual", fetch hands back the redirect and does not request the new location. The
      // list with one entry also shows that the client does not send a second request of its own.
      expect(calls.map((call) => call.init.redirect)).toEqual(['manual']);
      expect(error).toBeInstanceOf(ModelRequestError);
      expect((error as Error).message).toBe(failure);
      expect((error as Error).message).not.toContain(KEY);
      expect(logFailure.mock.calls).toEqual([['API Error:', error]]);
    },
  );
});

describe('failures of the exchange', () => {
  // Runs even after a failed test, so a fake clock set by one of the time limit tests cannot leak
  // into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The wording of a JSON syntax error depends on the engine, so the expected message is taken
  // from JSON.parse itself. A text that parses after all throws here, which exposes a wrong row
  // while the table is being built.
  function readerMessage(text: string): string {
    try {
      JSON.parse(text);
    } catch (error) {
      return (error as Error).message;
    }
    throw new Error(`${text} is JSON`);
  }

  // Failures of the connection are expected to name the address, and a rejection that is not an
  // Error is printed as its text. A body that arrives whole but is not JSON is expected to pass on
  // the parser's message alone.
  it.each<[string, (call: Call) => Promise<Response> | Response, string]>([
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      `Request to ${TEXT_ADDRESS} failed: Failed to fetch`,
    ],
    [
      'a failure that is not an Error',
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the case under test
      () => Promise.reject('socket hang up'),
      `Request to ${TEXT_ADDRESS} failed: socket hang up`,
    ],
    [
      'a 2xx body cut off by the connection',
      () =>
        new Response(
          new ReadableStream({
            // Fails the stream at its start: the answer already counts as a success by its status,
            // and the error appears while the body is being read.
            start: (controller) => controller.error(new TypeError('terminated')),
          }),
        ),
      `Request to ${TEXT_ADDRESS} failed: terminated`,
    ],
    [
      'a 2xx body that is not JSON',
      () => new Response('<html>hi</html>'),
      readerMessage('<html>hi</html>'),
    ],
    ['an empty 2xx body', () => new Response(''), readerMessage('')],
  ])('%s is logged once and passed on', async (_name, answer, failure) => {
    const { client, logFailure } = setup(answer);
    const error = await client.requestModelReply('q', [], null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ModelRequestError);
    expect((error as Error).message).toBe(failure);
    // Every kind of failure in the table must pass through the log exactly once, including those
    // that arise after the status was accepted.
    expect(logFailure.mock.calls).toEqual([['API Error:', error]]);
  });

  /** A fetch that never answers, and gives up when its signal aborts. */
  const hang = ({ init }: Call) =>
    new Promise<Response>((_resolve, reject) => {
      // The promise settles on nothing but the abort signal, so the call ends here just when the
      // client's own time limit fires.
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      );
    });

  it('gives up when the time limit passes, and says after how long', async () => {
    // The fake clock must be in place before the request starts, or the client's timer would run
    // on real time and advancing the clock would not reach it.
    vi.useFakeTimers();
    const { client, calls, logFailure } = setup(hang);
    // The handler is attached before the clock moves; otherwise the rejection would occur with
    // nobody listening and be reported as unhandled.
    const outcome = client.requestModelReply('q', [], null).catch((e: unknown) => e);
    // 1499 ms must leave the signal untouched, and one more makes 1500, the limit in the settings.
    // The two steps fix the limit to the millisecond.
    await vi.advanceTimersByTimeAsync(1499);
    expect(calls[0]?.init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(calls[0]?.init.signal?.aborted).toBe(true);
    expect(error).toBeInstanceOf(ModelRequestError);
    // The message must speak of the time limit and its length; the "aborted" text with which fetch
    // rejected does not appear in it.
    expect((error as Error).message).toBe(`Request to ${TEXT_ADDRESS} timed out after 1500 ms`);
    expect(logFailure.mock.calls).toEqual([['API Error:', error]]);
  });

  it('does not abort a request that was answered in time', async () => {
    vi.useFakeTimers();
    const { client, calls } = setup();
    await expect(client.requestModelReply('q', [], null)).resolves.toBe('Hi');
    // The clock runs far past the 1500 ms limit after the reply has been read. A timer still
    // pending would abort the signal by then, so this shows that it was cleared.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls[0]?.init.signal?.aborted).toBe(false);
  });
});

describe('the API key', () => {
  // Puts the key in the middle of a text, so echo('x') is "x", the key and "x" again. Cutting it
  // out has to work inside a longer message, not just when the key is the whole text.
  const echo = (text: string) => `${text} ${KEY} ${text}`;

  // Each row brings the key into the error by another route: the service's message, its details, a
  // connection failure, a parser message that may quote the body, and the two kinds of blocking
  // message.
  it.each<[string, () => Response | Promise<Response>]>([
    [
      'an error message',
      () =>
        new Response(apiError(400, 'INVALID_ARGUMENT', echo('bad key')), {
          status: 400,
          statusText: 'Bad Request',
        }),
    ],
    [
      'error details',
      () =>
        new Response(apiError(400, 'INVALID_ARGUMENT', 'bad', [{ key: KEY }]), {
          status: 400,
          statusText: 'Bad Request',
        }),
    ],
    ['a transport message', () => Promise.reject(new TypeError(echo('refused')))],
    ['a body that is not JSON', () => new Response(`${KEY}<html>`)],
    [
      'a finish message',
      () => Response.json({ candidates: [{ finishReason: 'SAFETY', finishMessage: echo('x') }] }),
    ],
    [
      'a block reason message',
      () => Response.json({ promptFeedback: { blockReasonMessage: echo('x') } }),
    ],
  ])('is cut out of %s that echoes it', async (_name, answer) => {
    const { client, logWarning } = setup(answer);
    const error = await client.requestModelReply('q', [], null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ModelRequestError);
    expect((error as Error).message).not.toContain(KEY);
    // The calls are turned into one text so that the key would be found in any argument. This
    // matters for the block reason row, where a text request repeats the failure in a warning.
    expect(JSON.stringify(logWarning.mock.calls)).not.toContain(KEY);
  });
});

describe('the platform defaults', () => {
  it('calls the global fetch on no other object and logs through the console', async () => {
    const fetch = vi.fn(function (this: unknown) {
      expect([undefined, globalThis]).toContain(this);
      // A rejection is enough for this test: it needs no reply, and it gives the default logger
      // something to write.
      return Promise.reject(new TypeError('offline'));
    });
    // Stubbed before the client is made, so the stub is found whether the client looks up the
    // global when it is constructed or when it sends.
    vi.stubGlobal('fetch', fetch);
    // Records the call and keeps the expected error out of the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // No second argument is given, so fetch and the loggers are the client's own defaults and
      // not the mocks that setup passes in.
      const error = await new ModelClient(SETTINGS)
        .requestModelReply('q', [], null)
        .catch((e: unknown) => e);
      expect(fetch).toHaveBeenCalledOnce();
      expect(consoleError.mock.calls).toEqual([['API Error:', error]]);
    } finally {
      // Standing in the finally block, this puts the real fetch back even when an expectation
      // above has failed.
      vi.unstubAllGlobals();
    }
  });
});

describe('a body of many megabytes', () => {
  it('is sent exactly, though it is written in slices', async () => {
    // Eleven characters repeated 600,000 times make a payload of 6.6 million characters.
    const payload = 'iVBORw0KGgo'.repeat(600_000);
    // Quotes, a line break and a surrogate pair recur through 3.6 million UTF-16 units, so escapes
    // and pairs occur all along the text and wherever it is cut into slices.
    const text = 'Describe "this"\n😀'.repeat(200_000);
    const { client, calls } = setup();
    await client.requestModelReply(text, [], `data:image/png;base64,${payload}`);
    // The prompt is escaped in one go by JSON.stringify as the reference for the sliced text. The
    // payload goes in as it is, because Base64 characters need no escaping in JSON.
    expect(calls[0]?.body).toBe(
      `{${PICTURE_HEAD},"contents":[{"role":"user","parts":[${JSON.stringify({ text })},{"inlineData":{"data":"${payload}","mimeType":"image/jpeg"}}]}]}`,
    );
  });
});
