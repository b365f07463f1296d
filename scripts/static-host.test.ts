// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CACHE_IMMUTABLE,
  PERMISSIONS_POLICY,
  SITE_HEADERS_FILE,
  siteHeaders,
} from '../deploy/site-headers';
import { chooseRange, createStaticHost, listen, readSiteHeaders } from './static-host';

const SETTINGS = {
  geminiBaseUrl: 'https://api.example',
  siteIconUrl: 'http://127.0.0.1/icon.png',
  avatarUrl: 'http://127.0.0.1/avatar.png',
  siteUrl: 'http://127.0.0.1',
};
/**
 * 1160 bytes of repeated text, so the `.br` and `.gz` copies really are smaller and differ from
 * it.
 */
const SCRIPT = 'export const word = "hello";\n'.repeat(40);

let server: Server;
let address: string;
let port: number;
let root: string;
/**
 * Shared by all the tests of the file and never emptied, so the count checked after `gone.txt`
 * also shows that no earlier request logged anything.
 */
const logged: string[] = [];

// Builds a small site with compressed copies beside the script, and two links that lead out of the
// root: one to a file, one to a folder. The host is created once all of it is on disk, and the
// later tests share it.
beforeAll(async () => {
  const outside = mkdtempSync(path.join(tmpdir(), 'nimbra-outside-'));
  writeFileSync(path.join(outside, 'secret.txt'), 'outside');
  root = mkdtempSync(path.join(tmpdir(), 'nimbra-dist-'));
  mkdirSync(path.join(root, 'assets'));
  writeFileSync(path.join(root, 'index.html'), '<p>index</p>');
  writeFileSync(path.join(root, '404.html'), '<p>not found</p>');
  writeFileSync(path.join(root, 'assets', 'main-abc.js'), SCRIPT);
  writeFileSync(path.join(root, 'assets', 'main-abc.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(path.join(root, 'assets', 'main-abc.js.gz'), gzipSync(SCRIPT));
  writeFileSync(path.join(root, 'digits.txt'), '0123456789');
  writeFileSync(path.join(root, 'gone.txt'), 'soon deleted');
  symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'leak.txt'));
  symlinkSync(outside, path.join(root, 'assets', 'linked'));
  // The limits are short because the slow-client test waits for the host to give up, and that wait
  // has to fit into a test's time limit.
  server = createStaticHost({
    root,
    settings: SETTINGS,
    limits: { headersTimeoutMs: 300, requestTimeoutMs: 600, timeoutCheckMs: 50 },
    log: (line) => logged.push(line),
  });
  // Port 0 lets the system choose a free one; the returned address tells which.
  address = await listen(server, 0, '127.0.0.1');
  port = Number(new URL(address).port);
});

afterAll(() => {
  // Open keep-alive connections could hold `close` back, so they are cut first.
  server.closeAllConnections();
  server.close();
});

/**
 * `fetch` undoes the content encoding, so `body` is the plain text even when a compressed copy was
 * sent.
 */
async function get(pathname: string, init: RequestInit = {}) {
  const response = await fetch(`${address}${pathname}`, init);
  return { status: response.status, body: await response.text(), headers: response.headers };
}

/** Sends raw bytes and resolves with everything the host sent before it closed. */
function raw(request: string | Buffer, { end = true } = {}): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const socket = connect(port, '127.0.0.1', () => {
      // With `end` the client closes its side after the request; without it the socket stays open,
      // and the host has to end the connection.
      if (end) socket.end(request);
      else socket.write(request);
    });
    socket.on('data', (chunk) => chunks.push(chunk));
    // A socket error without a listener would be thrown as uncaught, for instance a reset while a
    // large request is still being sent. `close` follows the error and settles the promise with
    // what had arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
  });
}

function statusOf(answer: string): number | undefined {
  const status = /^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1];
  return status === undefined ? undefined : Number(status);
}

describe('the static host', () => {
  it('serves the index at the root path, with the policy and no caching', async () => {
    const response = await get('/');
    expect(response).toMatchObject({ status: 200, body: '<p>index</p>' });
    expect(response.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(response.headers.get('permissions-policy')).toBe(PERMISSIONS_POLICY);
  });

  // Names without their ending, a folder, links out of the root, encoded steps upward, a zero byte
  // and a broken percent sequence: each must look just like a missing page.
  it.each([
    '/missing',
    '/index',
    '/404',
    '/assets',
    '/assets/',
    '/leak.txt',
    '/assets/linked/secret.txt',
    '/..%2fpackage.json',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/assets/%00.js',
    '/%E0%A4%A',
  ])('answers %s with the not-found page', async (pathname) => {
    const response = await get(pathname);
    expect(response).toMatchObject({ status: 404, body: '<p>not found</p>' });
    expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it('caches hashed assets as immutable', async () => {
    const response = await get('/assets/main-abc.js');
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(CACHE_IMMUTABLE);
    expect(response.headers.get('content-security-policy')).toBeNull();
  });

  // `q=0` refuses an encoding, so `br;q=0, gzip` must give gzip. `Vary` is expected on the plain
  // copy too, since a cache must not hand one client's encoding to another.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br;q=0.5', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
  ])('with Accept-Encoding "%s" sends the %s copy', async (accept, encoding) => {
    const response = await get('/assets/main-abc.js', { headers: { 'Accept-Encoding': accept } });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    expect(response.body).toBe(SCRIPT);
  });

  it('answers a repeated request with 304 when its copy has not changed', async () => {
    const first = await get('/assets/main-abc.js');
    const etag = first.headers.get('etag') ?? '';
    expect((await get('/assets/main-abc.js', { headers: { 'If-None-Match': etag } })).status).toBe(
      304,
    );
  });
});

describe('chooseRange', () => {
  // Positions count from 0 and the end is included, so 10 bytes run from 0 to 9. `bytes=-4` means
  // the last four, 10 − 4 = 6 to 9, and `-400` is cut to the start. Reversed, multiple or
  // unreadable ranges are ignored and give the whole file; a start at or past 10, or a suffix of
  // zero, cannot be met.
  it.each([
    [undefined, { kind: 'whole' }],
    ['bytes=0-3', { kind: 'part', start: 0, end: 3 }],
    ['bytes=5-', { kind: 'part', start: 5, end: 9 }],
    ['bytes=-4', { kind: 'part', start: 6, end: 9 }],
    ['bytes=-400', { kind: 'part', start: 0, end: 9 }],
    ['bytes=2-99999999999999999999999', { kind: 'part', start: 2, end: 9 }],
    ['bytes=500-100', { kind: 'whole' }],
    ['bytes=0-1,4-5', { kind: 'whole' }],
    ['bytes=x-y', { kind: 'whole' }],
    ['items=0-1', { kind: 'whole' }],
    ['bytes=-', { kind: 'whole' }],
    ['bytes=10-', { kind: 'unsatisfiable' }],
    ['bytes=99999999999999999999-', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
  ])('reads %s for 10 bytes as %o', (header, choice) => {
    expect(chooseRange(header, 10)).toEqual(choice);
  });
});

describe('the static host under malformed requests', () => {
  // The same choices through HTTP: whole is 200, a part 206, unsatisfiable 416 with no body. The
  // end of 400 nines is beyond what a number can hold and must still be cut to the last byte.
  it.each([
    ['a reversed range', 'bytes=500-100', 200, '0123456789'],
    ['a range past the end', 'bytes=500-', 416, ''],
    ['a huge range', `bytes=0-${'9'.repeat(400)}`, 206, '0123456789'],
    ['several ranges', 'bytes=0-1,3-4,6-7', 200, '0123456789'],
    ['a junk range', 'bytes=\u00ff\u00fe-zz', 200, '0123456789'],
    ['a part', 'bytes=3-5', 206, '345'],
  ])('answers %s (%s) with %i', async (_name, range, status, body) => {
    const response = await get('/digits.txt', { headers: { Range: range } });
    expect(response.status).toBe(status);
    expect(response.body).toBe(body);
    if (status === 416) expect(response.headers.get('content-range')).toBe('bytes */10');
  });

  // `Connection: close` makes the host hang up after its answer, which `raw` waits for.
  const host = 'Host: 127.0.0.1\r\nConnection: close\r\n';
  // DELETE is a method Node's parser knows and BREW is not, yet both must give 405. Likewise a 12
  // KB path is under Node's default header limit of 16 KB and a 64 KB one over it, and both must
  // give 414.
  it.each([
    ['an unknown method', `BREW / HTTP/1.1\r\n${host}\r\n`, 405],
    ['a method it does not take', `DELETE / HTTP/1.1\r\n${host}\r\n`, 405],
    ['a 64 KB path', `GET /${'a'.repeat(64 * 1024)} HTTP/1.1\r\n${host}\r\n`, 414],
    ['a 12 KB path', `GET /${'a'.repeat(12 * 1024)} HTTP/1.1\r\n${host}\r\n`, 414],
    ['a 64 KB header', `GET / HTTP/1.1\r\n${host}X-Big: ${'b'.repeat(64 * 1024)}\r\n\r\n`, 431],
    ['junk bytes', '\u0000\u0001\u0002 garbage\r\n\r\n', 400],
    ['a broken header line', `GET / HTTP/1.1\r\n${host}Broken header\r\n\r\n`, 400],
    ['a request with no Host', 'GET / HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
  ])('answers %s with %i', async (_name, request, status) => {
    expect(statusOf(await raw(request))).toBe(status);
  });

  // Each promise settles only once the host has closed the connection.
  it('drops a client that never ends its headers, and one that never ends its body', async () => {
    // Run together to wait only once. The first never finishes its headers and gets 408; the
    // second promises 100 bytes and sends 3, is answered with 200, and must still be cut off.
    const [headers, body] = await Promise.all([
      raw('GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ', { end: false }),
      raw('GET / HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nabc', { end: false }),
    ]);
    expect(statusOf(headers)).toBe(408);
    expect(statusOf(body)).toBe(200);
  });

  it('logs a failure inside a response once, answers 500, and keeps serving', async () => {
    // The file was there when the host was created, so its loss counts as a failure (500), not as
    // a missing page (404).
    rmSync(path.join(root, 'gone.txt'));
    const response = await get('/gone.txt');
    expect(response.status).toBe(500);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('GET /gone.txt');
  });

  it('still serves the page after all of the above', async () => {
    const response = await get('/');
    expect(response).toMatchObject({ status: 200, body: '<p>index</p>' });
  });
});

describe('readSiteHeaders', () => {
  const folder = () => mkdtempSync(path.join(tmpdir(), 'nimbra-headers-'));

  it('reads back what the build wrote', () => {
    const deployDir = folder();
    const headers = siteHeaders(SETTINGS);
    writeFileSync(path.join(deployDir, SITE_HEADERS_FILE), JSON.stringify(headers));
    expect(readSiteHeaders(deployDir)).toEqual(headers);
  });

  // All three are valid JSON, so it is the shape that must be refused: `file` is absent, a header
  // value is a number, or there are no kinds at all.
  it.each([
    ['a kind left out', { document: {}, asset: {} }],
    ['a value that is not text', { document: { 'Cache-Control': 1 }, asset: {}, file: {} }],
    ['a list', []],
  ])('refuses a file with %s', (_, value) => {
    const deployDir = folder();
    writeFileSync(path.join(deployDir, SITE_HEADERS_FILE), JSON.stringify(value));
    expect(() => readSiteHeaders(deployDir)).toThrow(/does not hold the headers of a build/);
  });
});
