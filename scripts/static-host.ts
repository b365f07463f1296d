/**
 * The local static host: serves dist/ from the root path, answers any other
 * path with the not-found page, and never serves a file outside dist/.
 */
import { readFileSync, realpathSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import sirv from 'sirv';

interface StaticHostOptions {
  readonly root: string;
  /** Sent with every HTML document. */
  readonly contentSecurityPolicy: string;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

function isInside(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** Whether a request path names a file inside the root, once links are resolved. */
function containedFile(root: string, requestUrl: string): boolean {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(requestUrl, 'http://host').pathname);
  } catch {
    return false;
  }
  if (pathname.includes('\0') || pathname.split('/').includes('..')) return false;
  const file = path.join(root, pathname === '/' ? 'index.html' : pathname);
  try {
    return isInside(root, realpathSync(file));
  } catch {
    return false;
  }
}

export function createStaticHost({ root, contentSecurityPolicy }: StaticHostOptions): Server {
  const realRoot = realpathSync(root);
  const notFoundPage = readFileSync(path.join(realRoot, '404.html'));
  const setHeaders = (res: ServerResponse, pathname: string) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // The MIME table sirv uses has no entry for icons.
    if (pathname.endsWith('.ico')) res.setHeader('Content-Type', 'image/x-icon');
    if (pathname.startsWith('/assets/')) {
      res.setHeader('Cache-Control', IMMUTABLE);
    } else {
      res.setHeader('Cache-Control', 'no-cache');
    }
    if (pathname.endsWith('.html') || pathname === '/') {
      res.setHeader('Content-Security-Policy', contentSecurityPolicy);
    }
  };
  const notFound = (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(404, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': contentSecurityPolicy,
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(notFoundPage);
  };
  const files = sirv(realRoot, {
    dev: false,
    etag: true,
    extensions: [],
    setHeaders,
    onNoMatch: notFound,
  });
  return createServer((req, res) => {
    const url = req.url ?? '/';
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    } else if (!containedFile(realRoot, url)) {
      notFound(req, res);
    } else {
      // The root path is the index document; no other path gets an index.
      if (new URL(url, 'http://host').pathname === '/') req.url = '/index.html';
      files(req, res, () => notFound(req, res));
    }
  });
}

/** Starts the host; port 0 takes a free one. Resolves with the address. */
export function listen(server: Server, port: number, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address !== null ? address.port : port;
      resolve(`http://${host}:${actual}`);
    });
  });
}
