/**
 * A Lighthouse performance run on its mobile profile (a simulated phone on
 * a slow network), in the system Chromium kept off every host but loopback.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import type { FigureLog } from './figures';

const AUDITS = [
  ['first-contentful-paint', 'lighthouse fcp'],
  ['largest-contentful-paint', 'lighthouse lcp'],
  ['total-blocking-time', 'lighthouse tbt'],
  ['speed-index', 'lighthouse speed index'],
] as const;

export async function measureLighthouse(site: string, log: FigureLog): Promise<void> {
  const chromePath = findChromium();
  process.env.CHROME_PATH = chromePath;
  const chrome = await launch({
    chromePath,
    // Root may not use Chromium's sandbox; the browser tests' launcher drops it too.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const result = await lighthouse(`${site}/`, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    if (result === undefined) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    log.record(
      'lighthouse mobile performance',
      Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      'score',
    );
    for (const [id, name] of AUDITS) {
      log.record(name, lhr.audits[id]?.numericValue ?? NaN, 'ms');
    }
    log.record(
      'lighthouse cls',
      lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
      'shift',
    );
  } finally {
    chrome.kill();
  }
}
