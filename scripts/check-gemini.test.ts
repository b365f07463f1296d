// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGemini, serviceErrors, textReply, type ScriptedReply } from '../testing/fake-gemini';
import { freePort } from '../testing/free-port';
import { checkGemini, tinyPicture } from './check-gemini';

/**
 * Sent as the key in every test and searched for in the output by `run`, so it must be a text that
 * no report line would hold by chance.
 */
const KEY = 'AIzaSyCHECK-not-a-real-key-0000000000';
const SITE = 'https://nimbra.example.test';

/**
 * Replaced before each test, so scripted replies and recorded requests don't carry over. It is
 * unset while the tests are being declared, so read it only inside a test or a callback.
 */
let gemini: FakeGemini;

beforeEach(async () => {
  gemini = new FakeGemini();
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started.
  await gemini.start(0);
});

afterEach(async () => {
  await gemini.stop();
});

/**
 * Runs the check against the fake service and collects what it reports. `env` is spread last, so a
 * test can override any of the good defaults.
 */
async function run(env: Record<string, string> = {}) {
  const lines: string[] = [];
  // Moves on by 12 at each reading, so a step timed from one reading to the next shows 12 ms
  // however long it really took.
  let clock = 0;
  const passed = await checkGemini(
    {
      GEMINI_API_KEY: KEY,
      GEMINI_BASE_URL: gemini.address,
      GEMINI_TEXT_MODEL: 'text-model-1',
      GEMINI_IMAGE_MODEL: 'picture-model-1',
      SITE_URL: SITE,
      ...env,
    },
    {
      report: (line) => lines.push(line),
      // Every step takes 12 ms.
      now: () => (clock += 12),
    },
  );
  // Placed in the helper so that every test also proves the key stays out of the report.
  expect(lines.join('\n')).not.toContain(KEY);
  // The settings' own warnings come first, as the build prints them.
  const warnings = lines.filter((line) => line.startsWith('Warning: '));
  // Relies on the warnings standing in front: with two of them, the report starts at index 2. A
  // warning in between would shift the indexes the tests use.
  return { passed, warnings, lines: lines.slice(warnings.length) };
}

/** The same answer for both steps of one model. */
function both(answer: ScriptedReply): void {
  // Lookups and questions are scripted separately, hence two calls. One answer each is enough for
  // the text model, which is checked first; the picture model then gets the fake's normal replies.
  gemini.replyToLookup(answer);
  gemini.reply(answer);
}

describe('npm run check-gemini', () => {
  it('passes a good setup, one line per step, and asks as the site does', async () => {
    // The replies are used in the order of the questions: the greeting goes to the text model, the
    // colour to the picture model. The lookups are left to the fake's default answer.
    gemini.reply(textReply('Hello there, it is lovely to meet you today.'), textReply('Orange.'));
    const { passed, lines } = await run();

    expect(passed).toBe(true);
    // The long greeting is cut and ends in an ellipsis, while the short `Orange.` is printed
    // whole.
    expect(lines).toEqual([
      `Checking ${gemini.address} as the site at ${SITE}/ would reach it`,
      'ok    look up the text model text-model-1 (12 ms): models/text-model-1, text-model-1',
      'ok    ask the text model text-model-1 (12 ms): "Hello there, it is lovely to meet you …"',
      'ok    look up the picture model picture-model-1 (12 ms): models/picture-model-1, picture-model-1',
      'ok    ask the picture model picture-model-1 (12 ms): "Orange."',
      'All 4 checks passed.',
    ]);
    // Lookups and questions are recorded in two lists, so this fixes the order within each list
    // but not between them.
    expect(gemini.lookups.map((request) => [request.method, request.path])).toEqual([
      ['GET', '/v1/models/text-model-1'],
      ['GET', '/v1/models/picture-model-1'],
    ]);
    expect(gemini.requests.map((request) => request.path)).toEqual([
      '/v1/models/text-model-1:generateContent',
      '/v1/models/picture-model-1:generateContent',
    ]);
    // Holds for all four requests. The referrer ends in a slash although `SITE` has none.
    for (const request of [...gemini.lookups, ...gemini.requests]) {
      expect(request.headers['x-goog-api-key']).toBe(KEY);
      expect(request.headers['x-goog-api-client']).toBe('nimbra-ai/1.0.0');
      expect(request.headers['referer']).toBe(`${SITE}/`);
    }
    // Compared as text, not as parsed JSON, so a change in the order of the fields fails too.
    expect(gemini.requests[0]?.body).toBe(
      '{"generationConfig":{"maxOutputTokens":4096,"temperature":0.8,"topP":0.8,"topK":40},' +
        '"contents":[{"role":"user","parts":[{"text":"Say hello in five words."}]}]}',
    );
    // The picture is a data URL, but the request carries only the part after the comma:
    // `data:image/jpeg;base64,AAAA` would be sent as `AAAA`.
    const picture = tinyPicture();
    expect(gemini.requests[1]?.body).toBe(
      '{"generationConfig":{},"safetySettings":[],"contents":[{"role":"user","parts":[' +
        '{"text":"What colour is this picture? Answer in a few words."},' +
        `{"inlineData":{"data":"${picture.slice(picture.indexOf(',') + 1)}","mimeType":"image/jpeg"}}]}]}`,
    );
  });

  // Each row holds a name, a function that scripts the failure, and the text expected after the
  // timing. The scripts are functions because `gemini` doesn't exist yet when the table is built.
  it.each<[string, () => void, string]>([
    [
      'a retired model: the model setting',
      () => both(serviceErrors.modelNotFound('text-model-1')),
      '404 Not Found: models/text-model-1 is not found for API version v1, or is not supported for generateContent. Call ListModels to see the list of available models and their supported methods. → look at GEMINI_TEXT_MODEL: the service does not serve "text-model-1"',
    ],
    [
      'a key the service does not know: the key',
      () => both(serviceErrors.apiKeyInvalid()),
      '400 Bad Request: API key not valid. Please pass a valid API key. → look at GEMINI_API_KEY',
    ],
    [
      "a key restricted to other referrers: the key's referrers and SITE_URL",
      () => both(serviceErrors.referrerBlocked(`${SITE}/`)),
      `403 Forbidden: Requests from referer ${SITE}/ are blocked. → look at the key's allowed HTTP referrers (Google Cloud console) and SITE_URL: requests came from ${SITE}/`,
    ],
    [
      'a used-up quota: the quota',
      () => both(serviceErrors.quotaExceeded()),
      "429 Too Many Requests: You exceeded your current quota, please check your plan and billing details. → quota: the key's project",
    ],
  ])('names the service’s message and the setting for %s', async (_name, script, failure) => {
    script();
    const { passed, lines } = await run();

    expect(passed).toBe(false);
    const steps = lines.slice(1, 5);
    expect(steps[0]).toContain(`FAIL  look up the text model text-model-1 (12 ms): ${failure}`);
    expect(steps[1]).toContain(`FAIL  ask the text model text-model-1 (12 ms): ${failure}`);
    // The first six characters are the status column: `ok` is padded to the width of `FAIL` and
    // its two spaces. A failing text model must not stop the picture model's steps.
    expect(steps.slice(2).map((line) => line.slice(0, 6))).toEqual(['ok    ', 'ok    ']);
    expect(lines.at(-1)).toBe('2 of 4 checks failed.');
  });

  it('fails a model that answers with no text', async () => {
    // The only part is marked as a thought, which doesn't count as an answer, so the step fails
    // although the request itself succeeded.
    gemini.reply({
      json: { candidates: [{ content: { parts: [{ text: 'Hm.', thought: true }] } }] },
    });
    const { passed, lines } = await run();
    expect(passed).toBe(false);
    expect(lines[2]).toBe(
      'FAIL  ask the text model text-model-1 (12 ms): the model answered with no text → look at GEMINI_TEXT_MODEL: try another model',
    );
  });

  it('does not follow a redirect', async () => {
    // Statuses 307 and 308 ask a client to repeat the same method and body elsewhere, so both
    // kinds of step are tried with one.
    gemini.replyToLookup({ redirect: 'http://127.0.0.1:9/elsewhere', status: 307 });
    gemini.reply({ redirect: 'http://127.0.0.1:9/elsewhere', status: 308 });
    const { passed, lines } = await run();
    expect(passed).toBe(false);
    expect(lines[1]).toBe(
      'FAIL  look up the text model text-model-1 (12 ms): 307 Temporary Redirect: a redirect to http://127.0.0.1:9/elsewhere, not followed' +
        ` → look at GEMINI_BASE_URL (${gemini.address}): the site does not follow redirects; set the address they lead to, if you trust it`,
    );
    expect(lines[2]).toContain(
      '308 Permanent Redirect: a redirect to http://127.0.0.1:9/elsewhere',
    );
    // One question per model: the refused redirect is not retried, and the picture model is still
    // asked.
    expect(gemini.requests).toHaveLength(2);
  });

  it('names the base address when nothing answers there', async () => {
    // A port that was just free, so the connection is refused. The fake service keeps running but
    // isn't the one addressed.
    const closed = await freePort();
    const { passed, lines } = await run({ GEMINI_BASE_URL: `http://127.0.0.1:${closed}` });
    expect(passed).toBe(false);
    // All four steps run and fail on their own; the first failed connection doesn't end the check.
    expect(lines.slice(1, 5).every((line) => line.startsWith('FAIL  '))).toBe(true);
    expect(lines[1]).toContain(
      `→ look at GEMINI_BASE_URL (http://127.0.0.1:${closed}): the service could not be reached there`,
    );
  });

  it('stops at a bad setting with one line that names it, and asks nothing', async () => {
    const { passed, lines } = await run({ GEMINI_IMAGE_MODEL: 'no spaces allowed' });
    expect(passed).toBe(false);
    // The whole report is this one line, without heading or tally, because the settings are
    // checked before the first step.
    expect(lines).toEqual([
      'FAIL  settings: GEMINI_IMAGE_MODEL is not a model name: "no spaces allowed"',
    ]);
    expect([...gemini.lookups, ...gemini.requests]).toEqual([]);
  });

  it('never prints a key that the service echoes back', async () => {
    // The service's message is normally printed as it came, so an echoed key would reach the
    // report if it were not replaced.
    both({ json: { error: { code: 400, message: `Key ${KEY} is not valid.` } }, status: 400 });
    const { lines } = await run();
    // Only the key is swapped for the placeholder and the rest of the message stays readable.
    // `run` has already searched the other lines for it.
    expect(lines[1]).toContain('Key [API key] is not valid.');
  });
});
