/**
 * Fixtures of the browser tests: import `test` and `expect` from here. `testRun()` is for a
 * fixture or a hook only, since Playwright also loads files outside the run; the run's one fake
 * API address makes the tests run one at a time.
 */
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { rm } from 'node:fs/promises';
import { FakeGemini } from '../testing/fake-gemini';
import { ChatScreen } from '../testing/chat-screen';
import { testRun } from '../testing/test-run';

export { expect, testRun };
export { errorReply, textReply, type ScriptedReply } from '../testing/fake-gemini';
export { TEST_API_KEY, TEST_BUILD_DIR } from '../scripts/test-settings';

export interface ConsoleEntry {
  readonly type: string;
  readonly text: string;
}

interface TestFixtures {
  /** The fake Gemini API, started before the test and stopped after it. */
  gemini: FakeGemini;
  /** Every console message and uncaught error of the page, in order. */
  consoleEntries: ConsoleEntry[];
  /** Opened and hydrated. */
  chat: ChatScreen;
}

interface WorkerFixtures {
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
      await use(testRun().site);
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern -- see above
  gemini: async ({}, use) => {
    const { geminiSocket } = testRun();
    // A worker that ended abruptly may have left its socket file behind.
    await rm(geminiSocket, { force: true });
    const gemini = new FakeGemini();
    await gemini.start(geminiSocket);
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
