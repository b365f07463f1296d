/** The system Chromium, headless, kept off every host but loopback. */
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const DESKTOP_VIEWPORT = { width: 1280, height: 800 } as const;

/**
 * The caller closes the browser. A missing Chromium throws at the call itself, not through the
 * promise.
 */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}

/**
 * Every call gives a fresh context, so cookies and storage are not shared between tests.
 */
export function desktopContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: DESKTOP_VIEWPORT });
}
