/**
 * The shipped deployments in the browser: nginx with its key-adding proxy,
 * and the edge Worker in Miniflare, each with the fake Gemini API as its
 * upstream, each compared with the local host serving the same build.
 */
import { expect, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';
import { DEPLOY_DEFAULTS } from '../deploy/deploy-settings';
import { CACHE_IMMUTABLE } from '../deploy/site-headers';
import { ChatScreen } from '../testing/chat-screen';
import {
  deploymentTest,
  MODELS,
  PROXY_KEY,
  startServe,
  testNginx,
  TEXT_BODY,
  wranglerConfig,
  type NginxSetup,
} from './deploy-hosts';
import { textReply } from '../testing/fake-gemini';

/**
 * The apology the chat shows in place of a reply it could not get; the burst test counts its
 * copies before and after a refused send.
 */
const FALLBACK = 'I apologize, but I encountered an error. Please try again.';
const TEXT_PATH = '/v1/models/gemini-1.5-flash-8b:generateContent';
/**
 * Kept as bytes because it is used twice: handed to the file chooser as the picture, then encoded
 * again to look for it in the request that reached the fake API.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The headers that say what the site sends, as one host answered them. */
async function siteAnswer(address: string, pathname: string, accept = 'br, gzip') {
  // fetch undoes the compression itself but leaves the content-encoding header in place, so the
  // body compares as plain text while the header still tells which encoding the host chose.
  const response = await fetch(`${address}${pathname}`, {
    headers: { 'Accept-Encoding': accept },
  });
  // Only these headers are compared, since others, such as the date, may differ between two hosts.
  // An absent one reads as null, so a header that one host sends and the other omits fails the
  // comparison.
  const names = [
    'content-type',
    'content-encoding',
    'vary',
    'cache-control',
    'content-security-policy',
    'x-content-type-options',
    'referrer-policy',
    'permissions-policy',
  ];
  return {
    status: response.status,
    headers: Object.fromEntries(names.map((name) => [name, response.headers.get(name)])),
    body: await response.text(),
  };
}

/** Sends a request head with a large declared body and reads the status line. */
function declaredBodyStatus(port: number, bytes: number): Promise<string> {
  // A raw socket is used because fetch works out Content-Length from the body it really has. Only
  // the single character { follows the head, so a refusal can rest on nothing but the declared
  // length.
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(
        `POST ${TEXT_PATH} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: ${bytes}\r\n\r\n{`,
      ),
    );
    socket.on('data', (chunk) => {
      chunks.push(chunk);
      // The status line may arrive split over several chunks, so the bytes are joined again each
      // time until the first line break is there. latin1 turns each byte into one character, so a
      // cut at any point does no harm.
      const text = Buffer.concat(chunks).toString('latin1');
      if (text.includes('\r\n')) {
        socket.destroy();
        resolve(text.slice(0, text.indexOf('\r\n')));
      }
    });
    // A host may reset the connection as it refuses the body. Whatever had arrived is then the
    // result, so the caller's match fails with a readable text; after a status line was found,
    // this second resolve has no effect.
    socket.on('error', () => resolve(Buffer.concat(chunks).toString('latin1')));
  });
}

/** Every body the page loaded, and whether any request carried a key. */
function watchTraffic(page: Page) {
  // Reading starts as each response arrives and the promises are gathered for later. A body that
  // cannot be read counts as empty, so it does not fail the test by itself.
  const bodies: Promise<string>[] = [];
  const keyed: string[] = [];
  page.on('request', (request) => {
    // Playwright gives header names in lower case, hence the lower-case lookup.
    if (request.headers()['x-goog-api-key'] !== undefined) keyed.push(request.url());
  });
  page.on('response', (response) =>
    bodies.push(
      response.body().then(
        (body) => body.toString('latin1'),
        () => '',
      ),
    ),
  );
  return { bodies: () => Promise.all(bodies), keyed };
}

async function recordViolations(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the page is opened; violations during loading are then recorded too. The list lives on
  // window, where the test reads it at the end.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { violations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

for (const kind of ['nginx', 'cloudflare'] as const) {
  const test = deploymentTest[kind];

  test.describe(`the ${kind} deployment`, () => {
    if (kind === 'nginx') {
      test('nginx accepts the generated configuration', async ({ deployment }) => {
        expect(await testNginx(deployment.nginx as NginxSetup)).toContain('test is successful');
      });
    }

    test('stops while a connection waits with no request on it', async ({ host, deployment }) => {
      const socket = connect(deployment.port, '127.0.0.1');
      // The close listener is attached before the host stops, as an event that fired earlier would
      // be missed and the wait would never end.
      const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
      // A socket error without a listener would be thrown and end the run. A reset is an
      // acceptable way to close here, and the close event still follows it.
      socket.on('error', () => undefined);
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      await host.stop();
      await closed;
    });

    test('sends what the local host sends for the same build, served from another environment', async ({
      deployment,
      host,
    }) => {
      // The local host serves the same build folder but is started with other addresses and an
      // empty GEMINI_PROXY. Should one of these settings leak from the serving environment into an
      // answer, it would show as a difference below.
      const local = await startServe(deployment.build, {
        GEMINI_PROXY: '',
        GEMINI_BASE_URL: 'https://elsewhere.example',
        SITE_URL: 'https://elsewhere.example',
        AVATAR_URL: 'https://images.elsewhere.example/avatar.png',
      });
      const localAddress = local.address;
      try {
        const index = readFileSync(path.join(deployment.build.outDir, 'index.html'), 'utf8');
        // The script's file name is read out of the built page, so the test need not know what the
        // build called it.
        const script = /src="(\/assets\/[^"]+\.js)"/.exec(index)?.[1] ?? '';
        const paths = [
          '/',
          '/index.html',
          '/404.html',
          script,
          '/manifest.json',
          '/robots.txt',
          '/sitemap.xml',
          '/logo.png',
          '/favicon.ico',
          '/nowhere',
          '/assets',
          '/assets/',
          '/assets/missing.js',
          '/no/such/page.html',
        ];
        // The 14 paths are asked for under each of the three encodings, which makes 42 pairs of
        // answers. The identity round covers clients that take no compression.
        for (const accept of ['br, gzip', 'gzip', 'identity']) {
          for (const pathname of paths) {
            const [theirs, ours] = await Promise.all([
              siteAnswer(host.address, pathname, accept),
              siteAnswer(localAddress, pathname, accept),
            ]);
            expect(theirs, `${pathname} with ${accept}`).toEqual(ours);
          }
        }
      } finally {
        // The second host is stopped even when a comparison fails, so it does not outlive the
        // test.
        await local.stop();
      }
    });

    test('serves the not-found page with 404, assets immutable, documents uncached', async ({
      host,
    }) => {
      // The last path lies under the API's prefix but is no generateContent address, so it must
      // end at the site's own not-found page; the two asset paths name a folder, not a file.
      for (const pathname of ['/nowhere', '/assets', '/assets/', '/v1/models']) {
        const answer = await siteAnswer(host.address, pathname);
        expect(answer.status, pathname).toBe(404);
        expect(answer.body).toContain('This page could not be found.');
        expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
        expect(answer.headers['cache-control']).toBe('no-cache');
      }
      const index = await siteAnswer(host.address, '/');
      expect(index.headers).toMatchObject({
        'cache-control': 'no-cache',
        'content-encoding': 'br',
      });
      // The semicolon is part of the check: it proves that no further source follows 'self', so
      // the page may connect to its own origin only.
      expect(index.headers['content-security-policy']).toContain("connect-src 'self';");
      const script = /src="(\/assets\/[^"]+\.js)"/.exec(index.body)?.[1] ?? '';
      const asset = await siteAnswer(host.address, script);
      expect(asset.headers).toMatchObject({
        'cache-control': CACHE_IMMUTABLE,
        'content-encoding': 'br',
        vary: 'Accept-Encoding',
      });
    });

    test('a conversation with text and a picture runs under the policy, the key added by the proxy', async ({
      page,
      host,
      gemini,
      deployment,
    }) => {
      // Both recorders are set up before the page opens, since neither can see what happened
      // earlier.
      await recordViolations(page);
      const traffic = watchTraffic(page);
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
      });
      // The replies are handed out in order: the first answers the text prompt, the second the
      // picture prompt.
      gemini.reply(textReply('A text reply.'), textReply('A picture reply.'));
      const chat = new ChatScreen(page, host.address);
      await chat.open();
      await chat.send('Hello through the proxy');
      await chat.waitForReply();
      await expect(chat.messageBodies.getByText('A text reply.')).toBeVisible();

      // The wait for the chooser begins before the click and is awaited after it; begun later, it
      // could miss the event.
      const chooserOpened = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Upload Image' }).click();
      await (
        await chooserOpened
      ).setFiles({
        name: 'dot.png',
        mimeType: 'image/png',
        buffer: PICTURE,
      });
      await expect(chat.selectedPicture).toBeVisible();
      await chat.send('What is in this picture?');
      await chat.waitForReply();
      await expect(chat.messageBodies.getByText('A picture reply.')).toBeVisible();

      // Both upstream requests carry the proxy's key, while the check on traffic.keyed shows that
      // the browser sent none.
      expect(gemini.requests.map((request) => request.headers['x-goog-api-key'])).toEqual([
        PROXY_KEY,
        PROXY_KEY,
      ]);
      expect(gemini.requests[1]?.body).toContain(PICTURE.toString('base64'));
      expect(gemini.requests.map((request) => request.path)).toEqual([
        TEXT_PATH,
        `/v1/${MODELS.imageModel}:generateContent`,
      ]);
      // A JSON post to another origin would make the browser ask permission with a preflight
      // first; none may appear, as the page talks to its own origin.
      expect(gemini.preflights).toEqual([]);
      expect(traffic.keyed).toEqual([]);
      for (const body of await traffic.bodies()) expect(body).not.toContain(PROXY_KEY);
      // The build folder is searched as well as the traffic, because a key in a file the page
      // never loaded would not show up there. An entry's name is only its last segment, so it is
      // joined to its parentPath.
      const files = readdirSync(deployment.build.outDir, { recursive: true, withFileTypes: true });
      for (const file of files.filter((entry) => entry.isFile())) {
        const text = readFileSync(path.join(file.parentPath, file.name), 'latin1');
        expect(text).not.toContain(PROXY_KEY);
      }
      const violations = await page.evaluate(
        () => (window as unknown as { violations: string[] }).violations,
      );
      expect(violations).toEqual([]);
      expect(errors).toEqual([]);
    });

    test('refuses a GET, another path and an oversized body without asking the API', async ({
      host,
      gemini,
      deployment,
    }) => {
      const get = await fetch(`${host.address}${TEXT_PATH}`);
      expect(get.status).toBe(405);
      const other = await fetch(
        `${host.address}/v1/models/gemini-1.5-flash-8b:streamGenerateContent`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        },
      );
      expect([404, 405]).toContain(other.status);
      // Declares 31,457,280 bytes and sends one.
      expect(await declaredBodyStatus(deployment.port, 30 * 1024 * 1024)).toMatch(
        /^HTTP\/1\.1 413/,
      );
      // The caller supplies a key of its own in both the query and the header. The final check
      // expects PROXY_KEY in its place, and its single entry also shows that the three refused
      // requests never went upstream.
      const query = await fetch(`${host.address}${TEXT_PATH}?key=from-the-browser`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-goog-api-key': 'from-the-browser' },
        body: TEXT_BODY,
      });
      expect(query.status).toBe(200);
      expect(
        gemini.requests.map((request) => [request.path, request.headers['x-goog-api-key']]),
      ).toEqual([[TEXT_PATH, PROXY_KEY]]);
    });

    test('a burst beyond the limit gets 429 and the apology, and the next window works', async ({
      page,
      host,
      gemini,
      deployment,
    }) => {
      // The two retried blocks may take 30 and 40 seconds, so the test needs more than their sum
      // of 70.
      test.setTimeout(90_000);
      const chat = new ChatScreen(page, host.address);
      await chat.open();
      const limit =
        kind === 'nginx'
          ? Number(DEPLOY_DEFAULTS.PROXY_CLIENT_LIMIT) + 1
          : (wranglerConfig(deployment.build).ratelimits[0]?.simple.limit ?? 0);
      const post = () =>
        fetch(`${host.address}${TEXT_PATH}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        }).then((response) => response.status);
      // A window may turn over between the burst and the prompt; then both run again.
      await expect(async () => {
        // Five posts more than the limit go out together, so with a limit of 20 at least 5 of the
        // 25 should be refused if they fall into one window.
        const statuses = await Promise.all(Array.from({ length: limit + 5 }, post));
        expect(statuses).toContain(429);
        // Both counts are taken after the burst, whose accepted posts reach the fake API, and anew
        // in each round, since an earlier round may have left apologies behind.
        const [requests, apologies] = [
          gemini.requests.length,
          await chat.messageBodies.getByText(FALLBACK).count(),
        ];
        await chat.send('Over the limit?');
        await chat.waitForReply();
        expect(gemini.requests.length).toBe(requests);
        await expect(chat.messageBodies.getByText(FALLBACK)).toHaveCount(apologies + 1);
      }).toPass({ timeout: 30_000 });
      // Queued only now, so that no accepted post of the burst can use it up.
      gemini.reply(textReply('After the window.'));
      // Prompts are repeated until the limit lets one through; refused ones only add apologies.
      // The short visibility timeout keeps a failed round brief.
      await expect(async () => {
        await chat.send('And now?');
        await chat.waitForReply();
        await expect(chat.messageBodies.getByText('After the window.')).toBeVisible({
          timeout: 1_000,
        });
      }).toPass({ timeout: 40_000 });
    });
  });
}
