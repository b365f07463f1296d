/** What the cross-engine suite asks of a browser, the same in every engine. */

export const ENGINE_NAMES = ['chromium', 'firefox', 'webkit'] as const;
export type EngineName = (typeof ENGINE_NAMES)[number];

export const VIEWPORT = { width: 1280, height: 800 } as const;

/** How long a condition in the page may take to come true on a busy machine. */
export const WAIT_TIMEOUT_MS = 15_000;

/** A function run in the page: it is sent as source text, so it may use nothing from this side. */
export type PageFunction<Args extends unknown[], Result> = (...args: Args) => Result;

export type PageKey = 'End' | 'Home';

export interface EnginePage {
  readonly engine: EngineName;
  /** Opens the address with the fault recorder in place. */
  open(url: string): Promise<void>;
  /** The JSON value of a page expression, awaited when it is a promise. */
  evaluate(expression: string): Promise<unknown>;
  click(selector: string): Promise<void>;
  /** Types into the element as keystrokes; `enter` presses Enter after the text. */
  type(selector: string, text: string, enter?: boolean): Promise<void>;
  /** Focuses the element and presses one of these keys. */
  press(selector: string, key: PageKey): Promise<void>;
  chooseFile(selector: string, file: string): Promise<void>;
  /** The page as a PNG, viewport only. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

export async function run<Args extends unknown[], Result>(
  page: EnginePage,
  fn: PageFunction<Args, Result>,
  ...args: Args
): Promise<Awaited<Result>> {
  return (await page.evaluate(`(${String(fn)})(...${JSON.stringify(args)})`)) as Awaited<Result>;
}

/** Two frames from now, once what the last change brought into view has been drawn. */
export async function runAfterTwoFrames<Args extends unknown[], Result>(
  page: EnginePage,
  fn: PageFunction<Args, Result>,
  ...args: Args
): Promise<Awaited<Result>> {
  const expression = `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() =>
    resolve((${String(fn)})(...${JSON.stringify(args)})))))`;
  return (await page.evaluate(expression)) as Awaited<Result>;
}

/** Checks at every frame; an element comes back as `true`, since it cannot cross to this side. */
export async function until<Args extends unknown[], Result>(
  page: EnginePage,
  what: string,
  fn: PageFunction<Args, Result>,
  ...args: Args
): Promise<Result> {
  const expression = `(async (check, args, timeout) => {
    const deadline = performance.now() + timeout;
    for (;;) {
      const value = await check(...args);
      if (value) return { value: value instanceof Node ? true : value };
      if (performance.now() > deadline) return { timedOut: true };
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  })((${String(fn)}), ${JSON.stringify(args)}, ${WAIT_TIMEOUT_MS})`;
  const outcome = (await page.evaluate(expression)) as { value?: Result; timedOut?: true };
  if (outcome.timedOut === true) throw new Error(`${page.engine}: timed out waiting for ${what}`);
  return outcome.value as Result;
}
