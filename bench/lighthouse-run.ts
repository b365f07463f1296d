/** A Lighthouse mobile run in the system Chromium, kept off every host but loopback. */
import { launch } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../testing/chromium';
import type { FigureLog } from './figures';

const AUDITS = [
  ['first-contentful-paint', 'lighthouse fcp'],
  ['largest-contentful-paint', 'lighthouse lcp'],
  ['total-blocking-time', 'lighthouse tbt'],
  ['speed-index', 'lighthouse speed index'],
] as const;

/** The bytes of every request Lighthouse saw: decoded, and as they came over the wire. */
function networkKB(lhr: Result): { raw: number; transferred: number } {
  const details = lhr.audits['network-requests']?.details;
  const items = details?.type === 'table' ? details.items : [];
  const sum = (key: string) =>
    items.reduce((total, item) => {
      const value = item[key];
      return total + (typeof value === 'number' ? value : 0);
    }, 0) / 1024;
  return { raw: sum('resourceSize'), transferred: sum('transferSize') };
}

/** What sending the text files compressed would still save: none when the host compresses. */
function compressionSavingsKB(lhr: Result): number {
  const details = lhr.audits['uses-text-compression']?.details;
  return details?.type === 'opportunity' ? (details.overallSavingsBytes ?? 0) / 1024 : NaN;
}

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
    const bytes = networkKB(lhr);
    log.record('lighthouse bytes raw', bytes.raw, 'KB');
    log.record('lighthouse bytes transferred', bytes.transferred, 'KB');
    log.record('lighthouse text compression would save', compressionSavingsKB(lhr), 'KB');
    log.record(
      'lighthouse cls',
      lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
      'shift',
    );
  } finally {
    chrome.kill();
  }
}
