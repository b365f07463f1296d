/**
 * MiniBrowser has no headless mode, so its driver runs on a virtual display of its own. A launch
 * that fails or outlives its attempt is ended with everything it started and tried again on a
 * fresh display.
 */
import { freePort } from '../../testing/free-port';
import { findMiniBrowser } from './engine-binaries';
import { VIEWPORT, WAIT_TIMEOUT_MS, type EnginePage, type PageKey } from './engine';
import { RECORD_FAULTS } from './page-faults';
import { ProcessGroup } from './process-group';
import { ENTER_KEY, KEYS, WebDriverSession } from './webdriver-client';
import { XDisplay } from './x-display';

/**
 * A healthy launch takes under a second, also on a loaded machine; there about one in ten stalls
 * at the session request and never ends, sometimes a few in a row.
 */
const ATTEMPT_MS = 10_000;
const ATTEMPTS = 5;
/** How long closing the session may take before its processes are ended anyway. */
const CLOSE_MS = 10_000;

/** The longest a launch can take, its attempts' ends included. */
export const WEBKIT_LAUNCH_BOUND_MS = ATTEMPTS * (ATTEMPT_MS + 10_000);

interface Stoppable {
  stop(): Promise<void>;
}

async function driverReady(address: string, driver: ProcessGroup, signal: AbortSignal) {
  for (;;) {
    signal.throwIfAborted();
    if (driver.exited) throw new Error('WebKitWebDriver exited at start');
    try {
      const status = await fetch(`${address}/status`, { signal });
      if (status.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function withinTime<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

class WebKitPage implements EnginePage {
  readonly engine = 'webkit';
  readonly #processes: readonly Stoppable[];
  readonly #session: WebDriverSession;

  constructor(processes: readonly Stoppable[], session: WebDriverSession) {
    this.#processes = processes;
    this.#session = session;
  }

  async open(url: string): Promise<void> {
    await this.#session.navigate(url);
    // The driver cannot add a script before the page's own, so the record starts at load.
    await this.#session.execute(`${RECORD_FAULTS};`, []);
  }

  evaluate(expression: string): Promise<unknown> {
    return this.#session.execute(`return ${expression};`, []);
  }

  async click(selector: string): Promise<void> {
    await this.#session.click(await this.#session.findElement(selector));
  }

  async type(selector: string, text: string, enter = false): Promise<void> {
    const element = await this.#session.findElement(selector);
    await this.#session.sendKeys(element, enter ? text + ENTER_KEY : text);
  }

  async press(selector: string, key: PageKey): Promise<void> {
    await this.#session.sendKeys(await this.#session.findElement(selector), KEYS[key]);
  }

  async chooseFile(selector: string, file: string): Promise<void> {
    await this.#session.sendKeys(await this.#session.findElement(selector), file);
  }

  screenshot(): Promise<Buffer> {
    return this.#session.screenshot();
  }

  async close(): Promise<void> {
    try {
      await withinTime(this.#session.close(), CLOSE_MS, 'Closing the WebKit session');
    } finally {
      await stopAll(this.#processes);
    }
  }
}

/** The driver and the browser first, then the display they draw on. */
async function stopAll(processes: readonly Stoppable[]): Promise<void> {
  for (const started of [...processes].reverse()) await started.stop();
}

async function openSession(address: string, closedPort: number): Promise<WebDriverSession> {
  const proxy = `127.0.0.1:${closedPort}`;
  const session = await WebDriverSession.open(address, {
    'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
    // Everything but loopback goes to a closed port.
    proxy: {
      proxyType: 'manual',
      httpProxy: proxy,
      sslProxy: proxy,
      noProxy: ['127.0.0.1', 'localhost'],
    },
  });
  await session.setTimeouts({ script: WAIT_TIMEOUT_MS * 2 });
  // The viewport, not the window, is to have the common size.
  await session.setWindowRect(VIEWPORT.width, VIEWPORT.height);
  const chrome = (await session.execute(
    'return [outerWidth - innerWidth, outerHeight - innerHeight];',
    [],
  )) as [number, number];
  await session.setWindowRect(VIEWPORT.width + chrome[0], VIEWPORT.height + chrome[1]);
  return session;
}

/** What an attempt has started, and the step it is at, for the report of one that stalls. */
interface Attempt {
  readonly started: Stoppable[];
  step: string;
}

/** One try: a fresh display, a driver on it and a session. */
async function attempt(closedPort: number, at: Attempt, signal: AbortSignal): Promise<EnginePage> {
  const display = new XDisplay();
  at.started.push(display);
  at.step = 'starting Xvfb';
  await display.ready;
  const port = await freePort();
  signal.throwIfAborted();
  const driver = ProcessGroup.start('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, ...display.env },
  });
  at.started.push(driver);
  at.step = 'starting WebKitWebDriver';
  const address = `http://127.0.0.1:${port}`;
  await driverReady(address, driver, signal);
  at.step = 'opening a session';
  const session = await openSession(address, closedPort);
  signal.throwIfAborted();
  return new WebKitPage(at.started, session);
}

export async function launchWebKit(closedPort: number): Promise<EnginePage> {
  const failures: string[] = [];
  for (let tried = 1; tried <= ATTEMPTS; tried += 1) {
    const at: Attempt = { started: [], step: 'starting' };
    const abandon = new AbortController();
    const trying = attempt(closedPort, at, abandon.signal);
    trying.catch(() => undefined);
    try {
      return await withinTime(trying, ATTEMPT_MS, 'Launching WebKit');
    } catch (error) {
      // Marked first, so the attempt starts nothing more once its processes are being ended.
      abandon.abort();
      await stopAll(at.started);
      const reason = error instanceof Error ? error.message : String(error);
      const failure = `attempt ${String(tried)}, ${at.step}: ${reason}`;
      failures.push(failure);
      if (tried < ATTEMPTS) console.warn(`WebKit launch ${failure}; trying a fresh display`);
    }
  }
  throw new Error(`WebKit did not launch: ${failures.join('; ')}`);
}
