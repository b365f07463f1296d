/** Servers for a built site and for a folder of plain files, on loopback. */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import type { Settings } from '../app/settings';
import { contentTypeOf } from '../deploy/site-headers';
import { createStaticHost, listen } from '../scripts/static-host';

const HOST = '127.0.0.1';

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

/** The file a request names inside `folder` (a folder's index.html), or undefined. */
function fileOf(folder: string, target: string): string | undefined {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(target, 'http://host').pathname);
  } catch {
    return undefined;
  }
  const file = path.join(folder, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
  return file.startsWith(`${folder}${path.sep}`) ? file : undefined;
}

/** A folder of plain files, read whole for each request: a bench page, served as built. */
export async function serveFolder(root: string): Promise<{ server: Server; address: string }> {
  const folder = path.resolve(root);
  const server = createServer((req, res) => {
    const file = fileOf(folder, req.url ?? '/');
    const notFound = () => res.writeHead(404, { 'Content-Length': '0' }).end();
    if (file === undefined) {
      notFound();
      return;
    }
    readFile(file).then(
      (body) => res.writeHead(200, { 'Content-Type': contentTypeOf(file) }).end(body),
      notFound,
    );
  });
  return { server, address: await listen(server, 0, HOST) };
}
