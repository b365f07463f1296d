/** The bench's servers, each on a free loopback port. */
import { createServer, type Server } from 'node:http';
import sirv from 'sirv';
import type { Settings } from '../app/settings';
import { createStaticHost, listen } from '../scripts/static-host';

const HOST = '127.0.0.1';

/** A loopback port that was free a moment ago: for addresses a build must know in advance. */
export async function freePort(): Promise<number> {
  const server = createServer();
  const address = await listen(server, 0, HOST);
  await close(server);
  return Number(new URL(address).port);
}

export function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** The built site, served as the local host serves it. */
export async function serveSite(
  root: string,
  settings: Settings,
  port: number,
): Promise<{ server: Server; address: string }> {
  const server = createStaticHost({ root, settings });
  return { server, address: await listen(server, port, HOST) };
}

/** A folder of plain files. */
export async function serveFolder(root: string): Promise<{ server: Server; address: string }> {
  const files = sirv(root, { dev: false, etag: true });
  const server = createServer((req, res) => files(req, res));
  return { server, address: await listen(server, 0, HOST) };
}
