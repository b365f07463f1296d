/*
 * Drives the chat page in a browser against a scripted Gemini API and checks both what the user
 * sees and what the page sends. A test queues its replies on `gemini` before prompting, sends the
 * prompt through `ask`, and then reads the recorded requests, preflights or console entries. The
 * failure cases come from a table that yields one test per row. Where a key leak is looked for,
 * address recording starts before the first prompt and the collected lists are searched at the
 * end.
 */
import type { Page } from '@playwright/test';
import type { ChatScreen } from '../testing/chat-screen';
import {
  errorReply,
  expect,
  test,
  textReply,
  TEST_API_KEY,
  type ConsoleEntry,
  type ScriptedReply,
} from './harness';

const FALLBACK = 'I apologize, but I encountered an error. Please try again.';
const TEXT_PATH = '/v1/models/gemini-1.5-flash-8b:generateContent';
/**
 * Bodies are compared as raw text, so the key order and the number formatting here are part of the
 * expectation.
 */
const TEXT_CONFIG =
  '"generationConfig":{"maxOutputTokens":4096,"temperature":0.8,"topP":0.8,"topK":40}';

/** Types a prompt, presses the send button and waits for the cycle to end. */
async function ask(chat: ChatScreen, text: string): Promise<void> {
  await chat.promptField.fill(text);
  await chat.sendButton.click();
  await chat.waitForReply();
}

/** Every address the page asks for, from the moment it is opened. */
function recordAddresses(page: Page): string[] {
  // The returned array is live: the listener goes on filling it, so call this before prompting and
  // read it afterwards. Requests made before the call are not in it.
  const addresses: string[] = [];
  page.on('request', (request) => addresses.push(request.url()));
  return addresses;
}

/** The key appears in no console line, page text, markup or address. */
async function expectKeyNowhere(page: Page, entries: ConsoleEntry[], addresses: string[]) {
  // Comparing the filtered list with an empty one makes a failure print the offending lines.
  expect(entries.filter((entry) => entry.text.includes(TEST_API_KEY))).toEqual([]);
  expect(addresses.filter((address) => address.includes(TEST_API_KEY))).toEqual([]);
  expect(await page.locator('body').innerText()).not.toContain(TEST_API_KEY);
  expect(await page.content()).not.toContain(TEST_API_KEY);
}

test.describe('the conversation with the model', () => {
  test('a text prompt is sent and its reply shown', async ({
    chat,
    gemini,
    page,
    consoleEntries,
  }) => {
    const addresses = recordAddresses(page);
    gemini.reply(textReply('Hello from the model'));
    // The padding checks trimming: the body expected below holds just "Hi there".
    await ask(chat, '  Hi there \n');

    await expect(page.getByText('Hello from the model').first()).toBeVisible();
    await expect(chat.promptField).toHaveValue('');
    // The whole list is compared, so a second or repeated request fails the test too.
    expect(gemini.requests.map((request) => [request.method, request.path, request.body])).toEqual([
      [
        'POST',
        TEXT_PATH,
        `{${TEXT_CONFIG},"contents":[{"role":"user","parts":[{"text":"Hi there"}]}]}`,
      ],
    ]);
    expect(consoleEntries.filter((entry) => entry.type === 'error')).toEqual([]);
    await expectKeyNowhere(page, consoleEntries, addresses);
  });

  test('a second prompt carries the first exchange', async ({ chat, gemini, page }) => {
    gemini.reply(textReply('Paris.'), textReply('About two million.'));
    await ask(chat, 'Capital of France?');
    await expect(page.getByText('Paris.').first()).toBeVisible();
    await ask(chat, 'Its population?');

    await expect(page.getByText('About two million.').first()).toBeVisible();
    expect(gemini.requests[1]?.body).toBe(
      `{${TEXT_CONFIG},"contents":[` +
        '{"role":"user","parts":[{"text":"Capital of France?"}]},' +
        '{"role":"model","parts":[{"text":"Paris."}]},' +
        '{"role":"user","parts":[{"text":"Its population?"}]}]}',
    );
  });

  test('the CORS preflight passes with the three headers', async ({ chat, gemini, page }) => {
    gemini.reply(textReply('Preflown.'));
    await ask(chat, 'Hello');
    await expect(page.getByText('Preflown.').first()).toBeVisible();

    expect(gemini.preflights).toHaveLength(1);
    const preflight = gemini.preflights[0]?.headers;
    expect(preflight?.['access-control-request-method']).toBe('POST');
    // Sorting makes the check independent of the order the browser lists the names in. One more
    // custom header on the page's request would fail here.
    expect(preflight?.['access-control-request-headers']?.split(',').sort()).toEqual([
      'content-type',
      'x-goog-api-client',
      'x-goog-api-key',
    ]);
    const sent = gemini.requests[0]?.headers;
    expect([sent?.['content-type'], sent?.['x-goog-api-key'], sent?.['x-goog-api-client']]).toEqual(
      ['application/json', TEST_API_KEY, 'nimbra-ai/1.0.0'],
    );
  });

  // Chromium itself sends a request again once when a reused connection drops
  // it, so the dropped connection is scripted twice.
  const failures: [string, ScriptedReply[], string][] = [
    [
      'an error status with a JSON body',
      [errorReply(400, 'API key not valid. Please pass a valid API key.')],
      '[400 Bad Request] API key not valid. Please pass a valid API key.',
    ],
    [
      'an error status with an HTML page',
      [{ raw: '<html><body>Bad gateway</body></html>', status: 502, statusText: 'Bad Gateway' }],
      '[502 Bad Gateway]',
    ],
    ['a dropped connection', [{ drop: true }, { drop: true }], 'Failed to fetch'],
    ['an empty reply', [textReply('')], 'No response received'],
  ];

  // The row's first entry becomes the test title, so the names in the table must differ.
  for (const [name, replies, failure] of failures) {
    test(`${name} gives the fallback reply and its log lines`, async ({
      chat,
      gemini,
      page,
      consoleEntries,
    }) => {
      const addresses = recordAddresses(page);
      gemini.reply(...replies);
      await ask(chat, 'Will this work?');

      await expect(page.getByText(FALLBACK).first()).toBeVisible();
      await expect(page.getByText('Will this work?')).toBeVisible();
      // Chromium writes its own error lines for failed requests; the prefix filter leaves just the
      // ones the page logs.
      const logged = consoleEntries
        .filter((entry) => entry.type === 'error')
        .filter((entry) => /^(API Error|Chat error):/.test(entry.text));
      const chatError = logged.find((entry) => entry.text.startsWith('Chat error:'));
      expect(chatError?.text).toContain(failure);
      // Cutting at the first colon turns "API Error: ..." into "API Error". An empty reply is a
      // successful call, so it logs the chat error alone; the other rows log both, in this order.
      expect(logged.map((entry) => entry.text.split(':')[0])).toEqual(
        failure === 'No response received' ? ['Chat error'] : ['API Error', 'Chat error'],
      );
      await expectKeyNowhere(page, consoleEntries, addresses);
    });
  }

  test('after a failure the next prompt sends the fallback reply as a model turn', async ({
    chat,
    gemini,
    page,
  }) => {
    gemini.reply(errorReply(503, 'The model is overloaded.'), textReply('Back again.'));
    await ask(chat, 'First');
    await ask(chat, 'Second');

    await expect(page.getByText('Back again.').first()).toBeVisible();
    // Index 1 is the request for "Second". The failed prompt stays in the history and the fallback
    // fills the model's place, so user and model turns still alternate.
    const turns = (gemini.bodies()[1] as { contents: unknown[] }).contents;
    expect(turns).toEqual([
      { role: 'user', parts: [{ text: 'First' }] },
      { role: 'model', parts: [{ text: FALLBACK }] },
      { role: 'user', parts: [{ text: 'Second' }] },
    ]);
  });
});
