/**
 * Fixtures of the browser tests. Import `test` and `expect` from here.
 *
 * The run (`test-run.ts`, Playwright's global setup) takes two free loopback
 * ports, builds the test site into dist-test/ for them and serves it, so runs
 * from two clones never collide. A test asks for what it needs:
 *   site            the served site's address: `${site}/robots.txt`
 *   gemini          a fake Gemini API of its own, at the address the build
 *                   embeds: script it (`gemini.reply(textReply('Hi'))`) and
 *                   read what it was sent (`gemini.requests`)
 *   chat            the chat screen, opened and hydrated (the page object)
 *   consoleEntries  every console message and uncaught error of the page
 * `testRun()` gives the same addresses (and `geminiBaseUrl`) to a fixture or
 * a hook, not at a file's top level, which Playwright also loads outside the run.
 *
 * There is one fake API address for the whole run, so the tests run in one
 * worker, one at a time.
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
