/** Chromium over the DevTools protocol and Firefox over WebDriver BiDi, both through Puppeteer. */
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { CHROMIUM_ARGS, findChromium } from '../../testing/chromium';
import { findFirefox } from './engine-binaries';
import { VIEWPORT, type EnginePage, type PageKey } from './engine';
import { RECORD_FAULTS } from './page-faults';

/** Everything but loopback goes to a closed port, so background requests reach nothing. */
function firefoxPrefs(closedPort: number): Record<string, unknown> {
  // Both the plain and the TLS proxy entries are needed, or https requests would bypass the closed
  // port. The loopback exemptions keep the test site and local servers reachable.
  return {
    'network.proxy.type': 1,
    'network.proxy.http': '127.0.0.1',
    'network.proxy.http_port': closedPort,
    'network.proxy.ssl': '127.0.0.1',
    'network.proxy.ssl_port': closedPort,
    'network.proxy.no_proxies_on': '127.0.0.1, localhost',
    'network.proxy.allow_hijacking_localhost': false,
  };
}

/**
 * Adapts one Puppeteer page to the interface the suite shares between engines. It owns the whole
 * browser, not just the page.
 */
class PuppeteerPage implements EnginePage {
  readonly engine: 'chromium' | 'firefox';
  readonly #browser: Browser;
  readonly #page: Page;

  constructor(engine: 'chromium' | 'firefox', browser: Browser, page: Page) {
    this.engine = engine;
    this.#browser = browser;
    this.#page = page;
  }

  async open(url: string): Promise<void> {
    await this.#page.goto(url);
  }

  evaluate(expression: string): Promise<unknown> {
    return this.#page.evaluate(expression);
  }

  async click(selector: string): Promise<void> {
    await this.#page.click(selector);
  }

  async type(selector: string, text: string, enter = false): Promise<void> {
    // Typing focuses the element and leaves it focused, so the Enter that follows lands in the
    // same field.
    await this.#page.type(selector, text);
    if (enter) await this.#page.keyboard.press('Enter');
  }

  async press(selector: string, key: PageKey): Promise<void> {
    // Keyboard presses go to whatever has focus and take no selector, so the element must be
    // focused first.
    await this.#page.focus(selector);
    await this.#page.keyboard.press(key);
  }

  async chooseFile(selector: string, file: string): Promise<void> {
    const input = await this.#page.$(selector);
    // The lookup gives null for a missing element instead of throwing, so the error names the
    // engine and selector here.
    if (input === null) throw new Error(`${this.engine}: no file input ${selector}`);
    await (input as ElementHandle<HTMLInputElement>).uploadFile(file);
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.#page.screenshot({ type: 'png' }));
  }

  close(): Promise<void> {
    // Closing the browser ends its page too; each launch starts a browser of its own, so no other
    // page is affected.
    return this.#browser.close();
  }
}

export async function launchPuppeteer(
  engine: 'chromium' | 'firefox',
  closedPort: number,
): Promise<EnginePage> {
  // The closed port is used only in the Firefox branch, through its preferences; Chromium takes
  // its switches from the shared argument list.
  const browser =
    engine === 'chromium'
      ? await puppeteer.launch({
          browser: 'chrome',
          executablePath: findChromium(),
          headless: true,
          // As Playwright launches it: the sandbox refuses to run as root.
          args: [...CHROMIUM_ARGS, '--no-sandbox'],
        })
      : await puppeteer.launch({
          browser: 'firefox',
          executablePath: findFirefox(),
          headless: true,
          extraPrefsFirefox: firefoxPrefs(closedPort),
        });
  const page = await browser.newPage();
  await page.setViewport(VIEWPORT);
  // Applies only to documents loaded after this call, so it must come before the first `open`. It
  // then runs ahead of the page's own scripts on each navigation, which lets it record faults
  // raised during loading.
  await page.evaluateOnNewDocument(RECORD_FAULTS);
  return new PuppeteerPage(engine, browser, page);
}
