/** Byte budgets of the built site: deterministic, so they are checked here. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { programChunks } from '../testing/document-scripts';
import { expect, test, TEST_BUILD_DIR } from './harness';

/** The test build: the same program as the user's, with the test settings. */
const dist = TEST_BUILD_DIR;
const KB = 1024;

/** What the first view needs: React, the screen, the composer, motion's core. */
const FIRST_LOAD_SCRIPT_BUDGET = 110 * KB;
const STYLE_SHEET_BUDGET = 30 * KB;
const INDEX_DOCUMENT_BUDGET = 12 * KB;

function gzipped(file: string): number {
  return gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
}

function firstLoad() {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<(?:script type="module" src|link rel="modulepreload" href)="\/([^"]+)"/g),
  ].map((match) => match[1] ?? '');
  // The entry loads the program once the first view is shown.
  const read = (name: string) => readFileSync(path.join(dist, 'assets', name), 'utf8');
  const program = scripts.flatMap((file) =>
    programChunks(readFileSync(path.join(dist, file), 'utf8'), 'assets', read),
  );
  const styleSheet = /<link rel="stylesheet" href="\/([^"]+)"/.exec(html)?.[1] ?? '';
  return { html, scripts: [...new Set([...scripts, ...program])], styleSheet };
}

test.describe('the first load', () => {
  test('its scripts stay within budget', () => {
    const { scripts } = firstLoad();
    expect(scripts.length).toBeGreaterThan(0);
    const total = scripts.reduce((sum, file) => sum + gzipped(file), 0);
    expect(total, `${(total / KB).toFixed(1)} KB gzip`).toBeLessThanOrEqual(
      FIRST_LOAD_SCRIPT_BUDGET,
    );
  });

  test('carries no Markdown renderer or highlighter: they load after the page is interactive', () => {
    const { scripts } = firstLoad();
    for (const file of scripts) {
      const code = readFileSync(path.join(dist, file), 'utf8');
      for (const marker of ['micromark', 'mdast', 'skipHtml', 'registerLanguage']) {
        expect(code.includes(marker), `${marker} in ${file}`).toBe(false);
      }
    }
  });

  test('its style sheet and document stay within budget', () => {
    const { styleSheet } = firstLoad();
    expect(gzipped(styleSheet)).toBeLessThanOrEqual(STYLE_SHEET_BUDGET);
    expect(gzipped('index.html')).toBeLessThanOrEqual(INDEX_DOCUMENT_BUDGET);
  });
});
