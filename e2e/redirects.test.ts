/*
 * Checks that the chat refuses a redirect from the model's API, whichever server it points to. Two
 * local servers are started once for all the tests: one serves the built site, the other plays a
 * foreign origin and stores each request in `hits`. Four status codes and two targets give eight
 * tests, in which the API's answer is a redirect. The tests then read three records: the text on
 * screen, the requests that reached either server, and the console.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { parseSettings } from '../app/settings';
import { createStaticHost, listen } from '../scripts/static-host';
import { TEST_BUILD_DIR, testSiteEnv } from '../scripts/test-settings';
import { ChatScreen } from '../testing/chat-screen';
import { expect, test, testRun, textReply, type ConsoleEntry } from './harness';

const FALLBACK = 'I apologize, but I encountered an error. Please try again.';

/** Another origin that would gladly answer as the model, and counts who reached it. */
function otherOrigin(hits: IncomingMessage[]): Server {
  return createServer((req, res) => {
    hits.push(req);
    // The preflight and the CORS headers are answered in full, so the browser itself would let a
    // followed redirect through and it would show up in `hits`.
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Allow-Methods': 'POST',
      'Access-Control-Allow-Headers': 'content-type, x-goog-api-key, x-goog-api-client',
      'Content-Type': 'application/json',
    });
    const reply = textReply('An answer from another origin.');
    res.end(req.method === 'OPTIONS' ? '' : JSON.stringify('json' in reply ? reply.json : {}));
  });
}

// The site is served with no Content-Security-Policy, as many static hosts do,
// so that only the program itself stands between a redirect and another origin.
let site: Server;
let siteAddress: string;
let other: Server;
let otherAddress: string;
const hits: IncomingMessage[] = [];

test.beforeAll(async () => {
  const { settings } = parseSettings(testSiteEnv());
  site = createStaticHost({ root: TEST_BUILD_DIR, settings, sendPolicy: false });
  siteAddress = await listen(site, 0, '127.0.0.1');
  other = otherOrigin(hits);
  otherAddress = await listen(other, 0, '127.0.0.1');
});

test.afterAll(async () => {
  for (const server of [site, other]) {
    // `close` calls back only once every connection has ended, so connections kept alive are cut
    // first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

test.beforeEach(() => {
  // Emptied in place, because the other origin's handler holds this same array.
  hits.length = 0;
});

function apiErrors(entries: ConsoleEntry[]): string[] {
  return entries.filter((entry) => entry.text.startsWith('API Error:')).map((entry) => entry.text);
}

for (const status of [301, 302, 307, 308] as const) {
  for (const target of ['another origin', 'the same origin'] as const) {
    test(`a ${status} to ${target} is not followed and ends in the apology`, async ({
      page,
      gemini,
      consoleEntries,
    }) => {
      const { geminiBaseUrl } = testRun();
      const location =
        target === 'another origin'
          ? `${otherAddress}/v1/models/elsewhere:generateContent`
          : `${geminiBaseUrl}/v1/models/elsewhere:generateContent`;
      gemini.reply({ redirect: location, status });
      const chat = new ChatScreen(page, siteAddress);
      await chat.open();
      const response = await page.request.get(`${siteAddress}/`);
      expect(response.headers()['content-security-policy'] ?? '').toBe('');

      await chat.send('Where does this go?');
      await chat.waitForReply();

      await expect(chat.messageBodies.last()).toHaveText(FALLBACK);
      await expect(page.getByText('An answer from another origin.')).toHaveCount(0);
      expect(hits).toHaveLength(0);
      // Exactly one request means neither a retry nor a followed redirect. For the same origin,
      // following would add a second path here, the one with `elsewhere`.
      expect(gemini.requests.map((request) => request.path)).toEqual([
        expect.stringMatching(/^\/v1\/models\/[^/]+:generateContent$/),
      ]);
      expect(gemini.requests[0]?.path).not.toContain('elsewhere');
      const logged = apiErrors(consoleEntries);
      expect(logged).toHaveLength(1);
      expect(logged[0]).toContain(`Request to ${geminiBaseUrl}/v1/models/`);
      expect(logged[0]).toContain('redirect');
    });
  }
}
