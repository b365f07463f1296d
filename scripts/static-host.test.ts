// @vitest-environment node
import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticHost, listen } from './static-host';

let server: Server;
let address: string;

beforeAll(async () => {
  const outside = mkdtempSync(path.join(tmpdir(), 'nimbra-outside-'));
  writeFileSync(path.join(outside, 'secret.txt'), 'outside');
  const root = mkdtempSync(path.join(tmpdir(), 'nimbra-dist-'));
  mkdirSync(path.join(root, 'assets'));
  writeFileSync(path.join(root, 'index.html'), '<p>index</p>');
  writeFileSync(path.join(root, '404.html'), '<p>not found</p>');
  writeFileSync(path.join(root, 'assets', 'main-abc.js'), 'export {};');
  symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'leak.txt'));
  symlinkSync(outside, path.join(root, 'assets', 'linked'));
  server = createStaticHost({ root, contentSecurityPolicy: "default-src 'self'" });
  address = await listen(server, 0, '127.0.0.1');
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

async function get(pathname: string, method = 'GET') {
  const response = await fetch(`${address}${pathname}`, { method });
  return { status: response.status, body: await response.text(), headers: response.headers };
}

describe('the static host', () => {
  it('serves the index at the root path, with the policy and no caching', async () => {
    const response = await get('/');
    expect(response).toMatchObject({ status: 200, body: '<p>index</p>' });
    expect(response.headers.get('content-security-policy')).toBe("default-src 'self'");
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it.each([
    '/missing',
    '/index',
    '/404',
    '/leak.txt',
    '/assets/linked/secret.txt',
    '/..%2fpackage.json',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/assets/%00.js',
    '/%E0%A4%A',
  ])('answers %s with the not-found page', async (pathname) => {
    const response = await get(pathname);
    expect(response).toMatchObject({ status: 404, body: '<p>not found</p>' });
    expect(response.headers.get('content-security-policy')).toBe("default-src 'self'");
  });

  it('caches hashed assets as immutable', async () => {
    const response = await get('/assets/main-abc.js');
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });

  it('takes reads only', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
  });
});
