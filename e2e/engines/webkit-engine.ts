/** MiniBrowser has no headless mode, so its driver runs under its own xvfb-run display. */
import { spawn, type ChildProcess } from 'node:child_process';
import { freePort } from '../../testing/free-port';
import { findMiniBrowser } from './engine-binaries';
import { VIEWPORT, WAIT_TIMEOUT_MS, type EnginePage, type PageKey } from './engine';
import { RECORD_FAULTS } from './page-faults';
import { ENTER_KEY, KEYS, WebDriverSession } from './webdriver-client';

function startDriver(port: number): ChildProcess {
  // Its own process group, so that closing ends the X server and the browser with it.
  return spawn(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1920x1080x24', 'WebKitWebDriver', `--port=${port}`],
    { detached: true, stdio: 'ignore' },
  );
}

async function driverReady(address: string, driver: ChildProcess): Promise<void> {
  for (;;) {
    if (driver.exitCode !== null) throw new Error('WebKitWebDriver exited at start');
    try {
      const status = await fetch(`${address}/status`);
      if (status.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

class WebKitPage implements EnginePage {
  readonly engine = 'webkit';
  readonly #driver: ChildProcess;
  readonly #session: WebDriverSession;

  constructor(driver: ChildProcess, session: WebDriverSession) {
    this.#driver = driver;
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
      await this.#session.close();
    } finally {
      stopDriver(this.#driver);
    }
  }
}

function stopDriver(driver: ChildProcess): void {
  if (driver.pid !== undefined && driver.exitCode === null) process.kill(-driver.pid, 'SIGTERM');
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

export async function launchWebKit(closedPort: number): Promise<EnginePage> {
  const port = await freePort();
  const address = `http://127.0.0.1:${port}`;
  const driver = startDriver(port);
  try {
    await driverReady(address, driver);
    return new WebKitPage(driver, await openSession(address, closedPort));
  } catch (error) {
    stopDriver(driver);
    throw error;
  }
}
