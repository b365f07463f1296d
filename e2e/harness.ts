/**
 * Fixtures of the browser tests: the built site on its loopback port, the
 * fake Gemini API (fresh for each test), the console of the page, and the
 * page object.
 */
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseSettings } from '../app/settings';
import { createStaticHost, listen } from '../scripts/static-host';
import { FAKE_GEMINI_PORT, TEST_SITE_ENV, TEST_SITE_PORT } from '../scripts/test-settings';
import { FakeGemini } from './fake-gemini';
import { ChatScreen } from './chat-screen';

export { expect };
export { errorReply, textReply, type ScriptedReply } from './fake-gemini';
export { TEST_API_KEY, TEST_SITE_URL } from '../scripts/test-settings';

const dist = path.resolve(import.meta.dirname, '..', 'dist');

export interface ConsoleEntry {
  readonly type: string;
  readonly text: string;
}

interface TestFixtures {
  /** The fake Gemini API, started before the test and stopped after it. */
  gemini: FakeGemini;
  /** Every console message and uncaught error of the page, in order. */
  consoleEntries: ConsoleEntry[];
  /** The chat screen, opened at the site root. */
  chat: ChatScreen;
}

interface WorkerFixtures {
  /** The built site's address. */
  site: string;
}

function record(entries: ConsoleEntry[], page: Page): void {
  page.on('console', (message: ConsoleMessage) => {
    entries.push({ type: message.type(), text: message.text() });
  });
  page.on('pageerror', (error) => entries.push({ type: 'pageerror', text: String(error) }));
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  site: [
    // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies as the first argument
    async ({}, use) => {
      if (!existsSync(path.join(dist, 'index.html'))) {
        throw new Error('dist/ holds no built site: run `npm run build:test` first');
      }
      const { settings } = parseSettings(TEST_SITE_ENV);
      const server = createStaticHost({ root: dist, settings });
      const address = await listen(server, TEST_SITE_PORT, '127.0.0.1');
      await use(address);
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern -- see above
  gemini: async ({}, use) => {
    const gemini = new FakeGemini();
    await gemini.start(FAKE_GEMINI_PORT);
    await use(gemini);
    await gemini.stop();
  },
  consoleEntries: async ({ page }, use) => {
    const entries: ConsoleEntry[] = [];
    record(entries, page);
    await use(entries);
  },
  // Asking for the fake API and the console record starts them before the page opens.
  chat: async ({ page, site, gemini: _gemini, consoleEntries: _consoleEntries }, use) => {
    const chat = new ChatScreen(page, site);
    await chat.open();
    await use(chat);
  },
});
