/**
 * Checks a deployment's Gemini settings against the service, before the site
 * goes out: for each of the two models it looks the model up and sends one
 * request exactly as the site would, from the site's address.
 *
 *   npm run check-gemini        settings from the environment and .env, as the build reads them
 *
 * One line per step; the exit code is 0 only when every step passed. The API
 * key is never printed.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { PNG } from 'pngjs';
import { loadEnv } from 'vite';
import { modelPath } from '../app/conversation/gemini-wire';
import { ModelClient, requestHeaders } from '../app/conversation/model-client';
import {
  clientSettings,
  parseSettings,
  SettingsError,
  type Environment,
  type Settings,
} from '../app/settings';
import { asRecord, messageOf } from '../app/conversation/unknown-values';

/**
 * Only `report` is required: without `fetch` and `now` the check uses the global fetch and
 * `performance.now`.
 */
interface CheckDependencies {
  /** Receives each line as soon as it is known. */
  readonly report: (line: string) => void;
  readonly fetch?: typeof globalThis.fetch;
  readonly now?: () => number;
}

type ModelSetting = 'GEMINI_TEXT_MODEL' | 'GEMINI_IMAGE_MODEL';

/**
 * One model and the request to try on it. `label` goes into the step names and `setting` into the
 * hints, so that a failure points at the variable to change.
 */
interface ModelUnderCheck {
  readonly label: string;
  readonly setting: ModelSetting;
  readonly name: string;
  /** The prompt sent to the model, and the picture with it, if any. */
  readonly prompt: string;
  readonly picture: string | null;
}

/** What a step learnt: its reply's first words, or why it failed. */
type Outcome = { readonly ok: string } | { readonly failure: string; readonly hint?: string };

interface ServiceAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly body: string;
  readonly location: string | null;
}

/**
 * Copies a response into plain values. The body is read from a clone because `ask` hands the same
 * response on to the client afterwards, and a body can be read only once.
 */
async function serviceAnswer(response: Response): Promise<ServiceAnswer> {
  return {
    status: response.status,
    statusText: response.statusText,
    body: await response.clone().text(),
    location: response.headers.get('location'),
  };
}

const TEXT_PROMPT = 'Say hello in five words.';
const PICTURE_PROMPT = 'What colour is this picture? Answer in a few words.';
const FIRST_WORDS = 8;
const MODELS_PAGE = 'https://ai.google.dev/gemini-api/docs/models';

/**
 * A 16×16 picture in one opaque orange, as a data URL. The pixels are four bytes each (red, green,
 * blue, alpha), hence the step of 4 over 1024 bytes.
 */
export function tinyPicture(): string {
  const png = new PNG({ width: 16, height: 16 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([240, 120, 20, 255], i);
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

/**
 * Shortens a text for one report line. Runs of white space, line breaks too, become single spaces;
 * a text of ten words keeps its first eight and gains `…`, one of exactly eight stays whole.
 */
function firstWords(text: string): string {
  const words = text.trim().split(/\s+/);
  const shown = words.slice(0, FIRST_WORDS).join(' ');
  return words.length > FIRST_WORDS ? `${shown} …` : shown;
}

/**
 * Undefined marks text that is not JSON, such as an HTML error page; `JSON.parse` never returns it
 * for valid input.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The `error` of a reply body, and the reasons its details name. */
function serviceError(body: string): { message: string | undefined; reasons: string[] } {
  const error = asRecord(asRecord(parseJson(body))?.['error']);
  const message = typeof error?.['message'] === 'string' ? error['message'] : undefined;
  const details: unknown = error?.['details'];
  // A `details` that is no list gives no reasons, and entries without a text `reason` are dropped,
  // so callers can search the list without further tests.
  const reasons = Array.isArray(details)
    ? (details as unknown[]).flatMap((detail) => {
        const reason = asRecord(detail)?.['reason'];
        return typeof reason === 'string' ? [reason] : [];
      })
    : [];
  return { message, reasons };
}

/** Which setting to look at for an error status of the service. */
function hintFor(answer: ServiceAnswer, model: ModelUnderCheck, settings: Settings): string {
  const { message = '', reasons } = serviceError(answer.body);
  if (answer.status >= 300 && answer.status < 400) {
    return `look at GEMINI_BASE_URL (${settings.geminiBaseUrl}): the site does not follow redirects; set the address they lead to, if you trust it`;
  }
  if (answer.status === 404) {
    return `look at ${model.setting}: the service does not serve "${model.name}" (current models: ${MODELS_PAGE})`;
  }
  // The two tests of the body stand before the plain status tests: a blocked referrer that comes
  // with a 403 would otherwise get the general hint about the key. The message is searched as
  // well, for replies whose details carry no reason.
  if (reasons.includes('API_KEY_INVALID') || /API key not valid/i.test(message)) {
    return 'look at GEMINI_API_KEY: the service does not accept this key';
  }
  if (reasons.includes('API_KEY_HTTP_REFERRER_BLOCKED') || /referer.*blocked/i.test(message)) {
    return `look at the key's allowed HTTP referrers (Google Cloud console) and SITE_URL: requests came from ${settings.siteUrl}/`;
  }
  if (answer.status === 429) {
    return "quota: the key's project has used up its requests for now; look at its quota and billing, or try again later";
  }
  if (answer.status === 401 || answer.status === 403) {
    return 'look at GEMINI_API_KEY and what the key is allowed to call (the Generative Language API)';
  }
  return `look at GEMINI_BASE_URL (${settings.geminiBaseUrl})`;
}

function statusFailure(answer: ServiceAnswer): string {
  // An empty `statusText`, as HTTP/2 gives, is dropped so that no stray space follows the number.
  // A 404 with a message reads `404 Not Found: …`.
  const status = [answer.status, answer.statusText].filter(Boolean).join(' ');
  if (answer.status >= 300 && answer.status < 400) {
    return `${status}: a redirect to ${answer.location ?? 'no address'}, not followed`;
  }
  const { message } = serviceError(answer.body);
  return message === undefined ? status : `${status}: ${message}`;
}

function transportHint(settings: Settings, message: string): string {
  return /timed out/.test(message)
    ? `look at GEMINI_TIMEOUT_MS (${settings.geminiTimeoutMs} ms) and GEMINI_BASE_URL`
    : `look at GEMINI_BASE_URL (${settings.geminiBaseUrl}): the service could not be reached there`;
}

/** The failure's text, with its cause's: fetch hides the network's reason there. */
function failureText(error: unknown): string {
  // Goes one cause deep: a `fetch failed` caused by a refused connection reads `fetch failed:
  // connect ECONNREFUSED …`.
  const cause =
    error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return `${messageOf(error)}${cause}`;
}

/**
 * Runs the steps and keeps the score. `lookUp` and `ask` return expected failures as an `Outcome`
 * instead of throwing; `step` times them, counts them and prints the line. Read `passed` and
 * `summary` after the last step has been awaited: before the first one `passed` is already true.
 */
class Check {
  readonly #settings: Settings;
  readonly #fetch: typeof globalThis.fetch;
  readonly #now: () => number;
  readonly #report: (line: string) => void;
  #failed = 0;
  #steps = 0;

  constructor(settings: Settings, dependencies: CheckDependencies) {
    this.#settings = settings;
    // The arrow looks the global up at each call, so a `fetch` replaced after construction is the
    // one used.
    this.#fetch = dependencies.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#now = dependencies.now ?? (() => performance.now());
    this.#report = dependencies.report;
  }

  get passed(): boolean {
    return this.#failed === 0;
  }

  get summary(): string {
    return this.#failed === 0
      ? `All ${this.#steps} checks passed.`
      : `${this.#failed} of ${this.#steps} checks failed.`;
  }

  /** Sends what the site sends, from where the site stands. */
  #fetchFromSite: typeof globalThis.fetch = (input, init) =>
    this.#fetch(input, {
      ...init,
      headers: {
        ...(init?.headers as Record<string, string>),
        Referer: `${this.#settings.siteUrl}/`,
      },
      redirect: 'manual',
    });

  /**
   * If `run` rejects, the error passes straight through: the step is neither counted nor printed.
   */
  async step(name: string, run: () => Promise<Outcome>): Promise<void> {
    const started = this.#now();
    const outcome = await run();
    const took = `${Math.round(this.#now() - started)} ms`;
    this.#steps += 1;
    if ('ok' in outcome) {
      this.#print(`ok    ${name} (${took}): ${outcome.ok}`);
    } else {
      this.#failed += 1;
      const hint = outcome.hint === undefined ? '' : ` → ${outcome.hint}`;
      this.#print(`FAIL  ${name} (${took}): ${outcome.failure}${hint}`);
    }
  }

  /**
   * Passes only after three stages: an answer arrived, its status is 2xx, and its body has a text
   * `name`. The last one catches an address where some other server replies 200 with a page of its
   * own.
   */
  async lookUp(model: ModelUnderCheck): Promise<Outcome> {
    const address = `${this.#settings.geminiBaseUrl}/v1/${modelPath(model.name)}`;
    let answer: ServiceAnswer;
    try {
      const response = await this.#fetchFromSite(address, {
        method: 'GET',
        headers: requestHeaders(this.#settings.geminiApiKey),
        signal: AbortSignal.timeout(this.#settings.geminiTimeoutMs),
      });
      // Inside the `try` because the body is still arriving: a timeout or a broken connection
      // during the read also counts as no answer.
      answer = await serviceAnswer(response);
    } catch (error) {
      const message = failureText(error);
      return {
        failure: `no answer from ${address}: ${message}`,
        hint: transportHint(this.#settings, message),
      };
    }
    if (answer.status < 200 || answer.status > 299) {
      return { failure: statusFailure(answer), hint: hintFor(answer, model, this.#settings) };
    }
    const resource = asRecord(parseJson(answer.body));
    const displayName = resource?.['displayName'];
    const name = resource?.['name'];
    if (typeof name !== 'string') {
      return {
        failure: `the answer is not a model: ${firstWords(answer.body)}`,
        hint: `look at GEMINI_BASE_URL (${this.#settings.geminiBaseUrl})`,
      };
    }
    return { ok: typeof displayName === 'string' ? `${name}, ${displayName}` : name };
  }

  /** One generateContent request, built and read by the site's own client. */
  async ask(model: ModelUnderCheck): Promise<Outcome> {
    // Filled by the `fetch` below; if still undefined in the `catch`, no complete reply came.
    let answer: ServiceAnswer | undefined;
    const client = new ModelClient(clientSettings(this.#settings), {
      fetch: async (address, init) => {
        const response = await this.#fetchFromSite(address, init);
        answer = await serviceAnswer(response);
        return response;
      },
      logFailure: () => undefined,
      logWarning: () => undefined,
    });
    try {
      const text = await client.requestModelReply(model.prompt, [], model.picture);
      return text.trim() === ''
        ? {
            failure: 'the model answered with no text',
            hint: `look at ${model.setting}: try another model`,
          }
        : { ok: `"${firstWords(text)}"` };
    } catch (error) {
      const message = failureText(error);
      if (answer === undefined)
        return { failure: message, hint: transportHint(this.#settings, message) };
      if (answer.status < 200 || answer.status > 299) {
        return { failure: statusFailure(answer), hint: hintFor(answer, model, this.#settings) };
      }
      // A 2xx reply that the client still rejected gets the client's message and no hint.
      return { failure: message };
    }
  }

  /** The key is cut out of anything the service echoed. */
  #print(line: string): void {
    // An absent or empty key must skip the replacement: splitting at an empty text would put `[API
    // key]` between all the characters of the line. Splitting also takes the key literally, where
    // a pattern would need escaping.
    const key = this.#settings.geminiApiKey;
    this.#report(key === undefined || key === '' ? line : line.split(key).join('[API key]'));
  }
}

/** Runs every step against the settings that `env` gives. Resolves true when all passed. */
export async function checkGemini(
  env: Environment,
  dependencies: CheckDependencies,
): Promise<boolean> {
  let settings: Settings;
  try {
    const parsed = parseSettings(env);
    settings = parsed.settings;
    for (const warning of parsed.warnings) dependencies.report(`Warning: ${warning}`);
  } catch (error) {
    // Only bad settings become a report line; any other error goes on to the caller.
    if (!(error instanceof SettingsError)) throw error;
    dependencies.report(`FAIL  settings: ${error.message}`);
    return false;
  }
  dependencies.report(
    `Checking ${settings.geminiBaseUrl} as the site at ${settings.siteUrl}/ would reach it`,
  );
  const check = new Check(settings, dependencies);
  const models: ModelUnderCheck[] = [
    {
      label: 'text model',
      setting: 'GEMINI_TEXT_MODEL',
      name: settings.geminiTextModel,
      prompt: TEXT_PROMPT,
      picture: null,
    },
    {
      label: 'picture model',
      setting: 'GEMINI_IMAGE_MODEL',
      name: settings.geminiImageModel,
      prompt: PICTURE_PROMPT,
      picture: tinyPicture(),
    },
  ];
  // One step at a time, so the lines keep their order and the timings do not overlap. A failed
  // look-up does not skip the request: two models make four steps.
  for (const model of models) {
    await check.step(`look up the ${model.label} ${model.name}`, () => check.lookUp(model));
    await check.step(`ask the ${model.label} ${model.name}`, () => check.ask(model));
  }
  dependencies.report(check.summary);
  return check.passed;
}

const root = path.resolve(import.meta.dirname, '..');
// True only when the script is started directly; an import gets `checkGemini` without running it.
// `argv[1]` is a path and `import.meta.url` a file URL, so the path is converted first.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // The empty prefix makes `loadEnv` return all variables, not just those starting with `VITE_`;
  // `process.env` is spread last and wins over the files.
  const env = { ...loadEnv('production', root, ''), ...process.env };
  process.exitCode = (await checkGemini(env, { report: (line) => console.log(line) })) ? 0 : 1;
}
