// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-explicit-any --
   the hostile bodies are written as edits of loose JSON copies */
import { describe, expect, it } from 'vitest';
import { buildGenerateContentRequest } from '../app/conversation/gemini-wire';
import { proxyRules } from './gemini-proxy';
import {
  checkBody,
  checkHead,
  clientBucket,
  isRefusal,
  type ProxyRequestHead,
} from './proxy-rules';

const SITE = 'https://chat.example';
/**
 * Two different models give two paths, each accepting one kind; the case where they share a path
 * builds its own rules.
 */
const RULES = proxyRules({
  siteUrl: SITE,
  geminiTextModel: 'gemini-text',
  geminiImageModel: 'tunedModels/pictures',
});
/**
 * Written out by hand instead of taken from RULES, so a change in how paths are built shows up as
 * a failure.
 */
const TEXT_PATH = '/v1/models/gemini-text:generateContent';
const PICTURE_PATH = '/v1/tunedModels/pictures:generateContent';
/**
 * Must name the same models as RULES, since the bodies below are built from these.
 */
const MODELS = { textModel: 'gemini-text', imageModel: 'tunedModels/pictures' };

const HISTORY = [
  { role: 'user', parts: 'Hi', image: 'data:image/png;base64,AAAA' },
  { role: 'model', parts: 'Hello' },
] as const;
/**
 * Three turns: contents[0] and contents[1] come from the history and contents[2] is the new
 * prompt. The edits further down rely on these positions.
 */
const textBody = buildGenerateContentRequest(MODELS, 'And now?', HISTORY, null).body;
/**
 * One turn only, with the text in parts[0] and the picture in parts[1]; the history is not sent
 * along.
 */
const pictureBody = buildGenerateContentRequest(
  MODELS,
  '',
  HISTORY,
  'data:image/png;base64,iVBORw0KGgo=',
).body;

/**
 * Starts from a request that passes, so a case states only what it changes. A header set to
 * undefined overrides the default and reads as absent. The lookup is by exact lower-case name,
 * which is how checkHead has to ask for it.
 */
function head(overrides: Partial<Omit<ProxyRequestHead, 'header'>> = {}, headers = {}) {
  const all: Record<string, string> = {
    'content-type': 'application/json',
    'x-goog-api-client': 'nimbra-ai/1.0.0',
    origin: SITE,
    'sec-fetch-site': 'same-origin',
    ...headers,
  };
  return {
    method: 'POST',
    path: TEXT_PATH,
    ...overrides,
    header: (name: string) => all[name],
  };
}

/** A copy of a JSON value with a change made to it. */
function edited(value: unknown, change: (copy: any) => void): string {
  // The round trip through JSON makes a deep copy, so the bodies shared by the cases stay intact.
  // What the change function returns is ignored, which lets a case use a bare `delete` or `push`.
  const copy = JSON.parse(JSON.stringify(value));
  change(copy);
  return JSON.stringify(copy);
}

describe('checkHead', () => {
  // Each row departs from the valid request in one respect, so its status belongs to that rule:
  // 404 for the path, 405 for the method, 403 for where the request comes from, 400 for its
  // content headers.
  it.each([
    ['another model', { path: '/v1/models/gemini-3.8-pro:generateContent' }, {}, 404],
    ['the model in capitals', { path: '/v1/models/GEMINI-TEXT:generateContent' }, {}, 404],
    ['another method of the model', { path: '/v1/models/gemini-text:countTokens' }, {}, 404],
    ['a path with a trailing slash', { path: `${TEXT_PATH}/` }, {}, 404],
    ['a GET', { method: 'GET' }, {}, 405],
    ['a cross-site fetch', {}, { 'sec-fetch-site': 'cross-site' }, 403],
    ['a same-site fetch', {}, { 'sec-fetch-site': 'same-site' }, 403],
    ['a foreign origin', {}, { origin: 'https://evil.example' }, 403],
    ['an opaque origin', {}, { origin: 'null' }, 403],
    ['the site on another port', {}, { origin: `${SITE}:8443` }, 403],
    ['a text/plain body', {}, { 'content-type': 'text/plain;charset=UTF-8' }, 400],
    ['a charset on the type', {}, { 'content-type': 'application/json; charset=utf-8' }, 400],
    ['a gzip body', {}, { 'content-encoding': 'gzip' }, 400],
    ['a client header with a blank', {}, { 'x-goog-api-client': 'a b' }, 400],
  ] as const)('refuses %s', (_, overrides, headers, status) => {
    const verdict = checkHead(RULES, head(overrides, headers));
    // An accepted request makes this expression false, which equals no status, so a wrong
    // acceptance fails as well.
    expect(isRefusal(verdict) && verdict.status).toBe(status);
  });

  it.each([
    ['the text model', TEXT_PATH, {}, ['text']],
    ['the picture model', PICTURE_PATH, {}, ['picture']],
    ['a request with no Origin or Sec-Fetch-Site', TEXT_PATH, { origin: undefined }, ['text']],
  ] as const)('accepts %s', (_, path, headers, kinds) => {
    // Sec-Fetch-Site is absent in all three rows, and the last also drops Origin: missing headers
    // are accepted, while wrong values are refused above.
    const all = { 'sec-fetch-site': undefined, ...headers };
    expect(checkHead(RULES, head({ path }, all))).toEqual({
      kinds,
      apiClient: 'nimbra-ai/1.0.0',
    });
  });

  it('takes both shapes at a path both models share', () => {
    const shared = proxyRules({ siteUrl: SITE, geminiTextModel: 'm', geminiImageModel: 'm' });
    const accepted = checkHead(shared, head({ path: '/v1/models/m:generateContent' }));
    // The kinds follow the order of the routes, text before picture.
    expect(accepted).toMatchObject({ kinds: ['text', 'picture'] });
    for (const body of [textBody, pictureBody]) {
      // Refusals carry a status and accepted bodies do not, so its absence means the body passed.
      expect(checkBody(shared, ['text', 'picture'], JSON.stringify(body))).not.toHaveProperty(
        'status',
      );
    }
  });
});

describe('checkBody', () => {
  it.each([
    ['text', textBody],
    ['picture', pictureBody],
  ] as const)('passes the site own %s request on as the page wrote it', (kind, body) => {
    // The result names the kind that matched and holds the same string the page would send.
    expect(checkBody(RULES, [kind], JSON.stringify(body))).toEqual({
      kind,
      body: JSON.stringify(body),
    });
  });

  // Apart from the first four rows, each takes a valid body and breaks one rule: an added key, a
  // changed or missing setting, or a wrong turn or part. The "__proto__" row edits the text
  // because assigning that key on an object would set its prototype and JSON.stringify would drop
  // it, whereas JSON.parse creates it as an ordinary key.
  it.each([
    ['not JSON', 'text', '{"contents":'],
    ['a JSON list', 'text', '[]'],
    ['a picture body to the text model', 'text', JSON.stringify(pictureBody)],
    ['a text body to the picture model', 'picture', JSON.stringify(textBody)],
    ['search grounding', 'text', edited(textBody, (b) => (b.tools = [{ googleSearch: {} }]))],
    ['code execution', 'text', edited(textBody, (b) => (b.tools = [{ codeExecution: {} }]))],
    [
      'a system instruction',
      'text',
      edited(textBody, (b) => (b.systemInstruction = b.contents[0])),
    ],
    ['cached content', 'text', edited(textBody, (b) => (b.cachedContent = 'cachedContents/x'))],
    [
      'safety settings off',
      'text',
      edited(textBody, (b) => (b.safetySettings = [{ category: 'x', threshold: 'BLOCK_NONE' }])),
    ],
    [
      'a million output tokens',
      'text',
      edited(textBody, (b) => (b.generationConfig.maxOutputTokens = 1048576)),
    ],
    [
      'a thinking budget',
      'text',
      edited(textBody, (b) => (b.generationConfig.thinkingConfig = { thinkingBudget: 32768 })),
    ],
    ['eight candidates', 'text', edited(textBody, (b) => (b.generationConfig.candidateCount = 8))],
    ['a config left out', 'text', edited(textBody, (b) => delete b.generationConfig.topK)],
    [
      'a temperature as text',
      'text',
      edited(textBody, (b) => (b.generationConfig.temperature = '0.8')),
    ],
    ['no turns', 'text', edited(textBody, (b) => (b.contents = []))],
    ['a model turn last', 'text', edited(textBody, (b) => b.contents.push(b.contents[1]))],
    ['a system turn', 'text', edited(textBody, (b) => (b.contents[0].role = 'system'))],
    [
      'two parts in a turn',
      'text',
      edited(textBody, (b) => b.contents[0].parts.push({ text: 'x' })),
    ],
    ['a number as text', 'text', edited(textBody, (b) => (b.contents[0].parts[0].text = 7))],
    [
      'a file of the owner',
      'text',
      edited(textBody, (b) => (b.contents[2].parts = [{ fileData: { fileUri: 'files/abc' } }])),
    ],
    ['a key on a part', 'text', edited(textBody, (b) => (b.contents[2].parts[0].thought = true))],
    [
      'a prototype key',
      'text',
      JSON.stringify(textBody).replace('"role":"user"', '"__proto__":{},"role":"user"'),
    ],
    [
      'response modalities',
      'picture',
      edited(pictureBody, (b) => (b.generationConfig.responseModalities = ['IMAGE'])),
    ],
    ['an earlier turn', 'picture', edited(pictureBody, (b) => b.contents.unshift(b.contents[0]))],
    [
      'another picture type',
      'picture',
      edited(pictureBody, (b) => (b.contents[0].parts[1].inlineData.mimeType = 'video/mp4')),
    ],
    [
      'a picture that is not Base64',
      'picture',
      edited(pictureBody, (b) => (b.contents[0].parts[1].inlineData.data = 'a b')),
    ],
    [
      'a second picture',
      'picture',
      edited(pictureBody, (b) => b.contents[0].parts.push(b.contents[0].parts[1])),
    ],
    [
      'safety settings on a picture',
      'picture',
      edited(pictureBody, (b) => b.safetySettings.push({})),
    ],
  ] as const)('refuses %s', (_, kind, text) => {
    // The kind is passed in directly, so the body is judged without checkHead. The wording of the
    // reason is left open, but it must be a string.
    expect(checkBody(RULES, [kind], text)).toEqual({ status: 400, reason: expect.any(String) });
  });

  it('forwards one reading of a repeated key: its own, written anew', () => {
    const valid = JSON.stringify(textBody.contents);
    // The first "contents" refers to a file and the second is valid. JSON.parse keeps the last of
    // repeated keys, so the check sees only the valid one.
    const text = `{"generationConfig":${JSON.stringify(textBody.generationConfig)},"contents":[{"role":"user","parts":[{"fileData":{"fileUri":"files/x"}}]}],"contents":${valid}}`;
    const verdict = checkBody(RULES, ['text'], text);
    // Passing the original text on would leave the API free to pick the other value. The output
    // also puts the keys back in the page's order, although the input began with generationConfig.
    expect(verdict).toEqual({ kind: 'text', body: JSON.stringify(textBody) });
  });
});

describe('clientBucket', () => {
  // IPv6 addresses are cut to their first four groups, printed in decimal: hex 2001 is 8193 and
  // db8 is 3512. The three 2001:db8:1:2 rows therefore share one bucket, whatever their last four
  // groups or spelling. An IPv4 address mapped into IPv6 counts as the plain IPv4 one, and a zone
  // such as %eth0 is dropped.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '8193:3512:1:2::/64'],
    ['2001:db8:1:2::9', '8193:3512:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:ffff:ffff:ffff', '8193:3512:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', '65152:0:0:0::/64'],
  ])('counts %s as %s', (address, bucket) => {
    expect(clientBucket(address)).toBe(bucket);
  });

  // Among the malformed ones are too few groups without "::", two "::", nine groups and a group of
  // five digits. For undefined, the nginx handler's clientKey falls back to the raw address.
  it.each([undefined, '', 'unknown', '1:2:3', '1::2::3', '1:2:3:4:5:6:7:8:9', '12345::1'])(
    'finds no client in %s',
    (address) => {
      expect(clientBucket(address)).toBeUndefined();
    },
  );
});
