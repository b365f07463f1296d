/** The few classic WebDriver commands the cross-engine suite needs. */

/** The codes WebDriver types as these keys. */
export const ENTER_KEY = '\uE007';
/**
 * Sent as ordinary characters inside the text of `sendKeys`; the driver turns them into key
 * presses.
 */
export const KEYS = { End: '\uE010', Home: '\uE011' } as const;

/**
 * The fixed property name under which the WebDriver standard returns an element reference.
 */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

interface WebDriverReply {
  readonly value: unknown;
}

interface WebDriverError {
  readonly error: string;
  readonly message: string;
}

/**
 * The null check matters: commands without a result reply with null, whose typeof is also
 * 'object'.
 */
function isError(value: unknown): value is WebDriverError {
  return typeof value === 'object' && value !== null && 'error' in value;
}

/**
 * Failure is judged by the reply's `value`, not by the HTTP status, so the thrown message can
 * carry the driver's own error code and text. An undefined body sends none, as for GET and DELETE.
 */
async function call(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown) {
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as WebDriverReply;
  if (isError(reply.value)) {
    throw new Error(`WebDriver ${method} ${url}: ${reply.value.error}: ${reply.value.message}`);
  }
  return reply.value;
}

export class WebDriverSession {
  readonly #base: string;

  private constructor(base: string) {
    this.#base = base;
  }

  static async open(driver: string, capabilities: object): Promise<WebDriverSession> {
    const value = (await call(`${driver}/session`, 'POST', {
      capabilities: { alwaysMatch: capabilities },
    })) as { sessionId: string };
    // Later commands append their path to this base: with session id "abc", `/url` becomes
    // `<driver>/session/abc/url`.
    return new WebDriverSession(`${driver}/session/${value.sessionId}`);
  }

  #command(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    return call(`${this.#base}${path}`, method, body);
  }

  async navigate(url: string): Promise<void> {
    await this.#command('POST', '/url', { url });
  }

  async setTimeouts(timeouts: { script?: number; pageLoad?: number }): Promise<void> {
    await this.#command('POST', '/timeouts', timeouts);
  }

  async setWindowRect(width: number, height: number): Promise<void> {
    await this.#command('POST', '/window/rect', { width, height });
  }

  /** Runs a script body in the page (awaiting a promise it returns) and gives its JSON result. */
  execute(script: string, args: readonly unknown[]): Promise<unknown> {
    return this.#command('POST', '/execute/sync', { script, args });
  }

  async findElement(selector: string): Promise<string> {
    const value = (await this.#command('POST', '/element', {
      using: 'css selector',
      value: selector,
    })) as Record<string, string>;
    // A reply of {[ELEMENT_KEY]: "e1"} gives "e1", the id that `click` and `sendKeys` put in their
    // paths. It refers to an element of the current document, so look it up again after
    // navigating.
    const id = value[ELEMENT_KEY];
    if (id === undefined)
      throw new Error(`WebDriver found no element for ${selector}: ${JSON.stringify(value)}`);
    return id;
  }

  async click(element: string): Promise<void> {
    // The empty object is deliberate: WebDriver expects a JSON object as the body of every POST,
    // even without parameters.
    await this.#command('POST', `/element/${element}/click`, {});
  }

  async sendKeys(element: string, text: string): Promise<void> {
    // For a file input the text is the path of the file to choose.
    await this.#command('POST', `/element/${element}/value`, { text });
  }

  async screenshot(): Promise<Buffer> {
    // The driver returns the PNG as base64 text, decoded here into bytes.
    return Buffer.from((await this.#command('GET', '/screenshot')) as string, 'base64');
  }

  async close(): Promise<void> {
    // The empty path addresses the session itself, and deleting it ends the session.
    await this.#command('DELETE', '');
  }
}
