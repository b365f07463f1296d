/** The local static host; no request, however malformed or slow, takes it down. */
import {
  createReadStream,
  lstatSync,
  readdirSync,
  readFileSync,
  realpathSync,
  statSync,
} from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import {
  contentTypeOf,
  ENCODINGS,
  fileKind,
  INDEX_PAGE,
  isCompressible,
  NOT_FOUND_PAGE,
  NOT_FOUND_STATUS,
  siteHeaders,
  SITE_HEADERS_FILE,
  chooseEncoding,
  type EncodingName,
  type SiteHeaderSettings,
  type SiteHeaders,
} from '../deploy/site-headers';

interface HostLimits {
  /** Time for a client to send the request's headers. */
  readonly headersTimeoutMs: number;
  /** Time for a client to send the whole request. */
  readonly requestTimeoutMs: number;
  /** How often the two time limits above are checked. */
  readonly timeoutCheckMs: number;
  /** Longest request target; a longer one is answered 414. */
  readonly maxUrlBytes: number;
  /** Largest header section; a larger one is answered 431. */
  readonly maxHeaderBytes: number;
}

/**
 * The URL limit lies below the header limit, so a target of 9,000 bytes with few headers passes
 * the parser and gets its 414 from `answer`; past 16 KiB the parser itself refuses, and
 * `clientErrorStatus` picks the status.
 */
const DEFAULT_LIMITS: HostLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  timeoutCheckMs: 1_000,
  maxUrlBytes: 8 * 1024,
  maxHeaderBytes: 16 * 1024,
};

/** What the host sends: the headers the build wrote, or those of the settings it was built with. */
type HeaderSource =
  | { readonly headers: SiteHeaders; readonly settings?: never }
  | { readonly settings: SiteHeaderSettings; readonly headers?: never };

type StaticHostOptions = HeaderSource & {
  readonly root: string;
  /** False to send no Content-Security-Policy, as many static hosts cannot. */
  readonly sendPolicy?: boolean;
  readonly limits?: Partial<HostLimits>;
  /** Where a failure is reported, once per response. */
  readonly log?: (line: string) => void;
};

function isHeaderSet(value: unknown): value is Readonly<Record<string, string>> {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

/** The headers a build wrote into its deployment folder, for every host to send. */
export function readSiteHeaders(deployDir: string): SiteHeaders {
  const file = path.join(deployDir, SITE_HEADERS_FILE);
  const value = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const { document, asset, file: plain } = value;
  // The cast above checks nothing, so each of the three header sets is checked here; a missing one
  // fails at start instead of at the first response that needs it.
  if (!isHeaderSet(document) || !isHeaderSet(asset) || !isHeaderSet(plain)) {
    throw new Error(`${file} does not hold the headers of a build`);
  }
  return { document, asset, file: plain };
}

interface StoredFile {
  readonly file: string;
  readonly size: number;
  readonly etag: string;
}

interface Entry extends StoredFile {
  readonly urlPath: string;
  readonly variants: ReadonlyMap<EncodingName, StoredFile>;
}

/**
 * Both paths must already be resolved, since only their text is compared. The root itself gives an
 * empty relative path and does not count as inside.
 */
function isInside(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/**
 * The tag is the size and modification time in base 36, so a file of 1,296 bytes starts with
 * "100-". The suffix keeps a compressed copy's tag apart from the plain file's.
 */
function stored(file: string, tag: string): StoredFile {
  const stat = statSync(file);
  return {
    file,
    size: stat.size,
    etag: `"${stat.size.toString(36)}-${stat.mtimeMs.toString(36)}${tag}"`,
  };
}

/** Only regular files whose real path lies inside the root, read once at start. */
function scanSite(root: string): Map<string, Entry> {
  // Maps URL path to real path. It is filled completely before any entry is built, because a
  // compressed copy may be listed before or after the file it belongs to.
  const files = new Map<string, string>();
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const full = path.join(folder, name);
      // lstat does not follow links, so a linked folder is never walked and a loop of links cannot
      // recurse forever. Such a link later fails the isFile test and is dropped.
      if (lstatSync(full).isDirectory()) {
        walk(full);
        continue;
      }
      let real: string;
      try {
        real = realpathSync(full);
      } catch {
        continue; // a link to nothing
      }
      if (isInside(root, real) && statSync(real).isFile()) {
        // The key comes from the name in the tree and the value from the link's target, so a
        // linked file is served under its own name.
        files.set(`/${path.relative(root, full).split(path.sep).join('/')}`, real);
      }
    }
  };
  walk(root);
  const entries = new Map<string, Entry>();
  for (const [urlPath, file] of files) {
    const variants = new Map<EncodingName, StoredFile>();
    if (isCompressible(urlPath)) {
      for (const { name, suffix } of ENCODINGS) {
        const copy = files.get(urlPath + suffix);
        if (copy !== undefined) variants.set(name, stored(copy, `-${name}`));
      }
    }
    // Compressed copies also get entries of their own and can be requested by their full name.
    // Size and tag stay fixed from here on, so a rebuilt folder needs a new host.
    entries.set(urlPath, { urlPath, ...stored(file, ''), variants });
  }
  return entries;
}

type RangeChoice =
  | { readonly kind: 'whole' }
  | { readonly kind: 'part'; readonly start: number; readonly end: number }
  | { readonly kind: 'unsatisfiable' };

/** One byte range is served; several, reversed or unreadable ones get the whole file. */
export function chooseRange(header: string | undefined, size: number): RangeChoice {
  if (header === undefined || size === 0) return { kind: 'whole' };
  const match = /^bytes=(\d*)-(\d*)$/i.exec(header.trim());
  if (match === null) return { kind: 'whole' };
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return { kind: 'whole' };
  if (first === '') {
    const length = Number(last);
    if (length === 0) return { kind: 'unsatisfiable' };
    // A suffix range counts from the end: of 1,000 bytes, "bytes=-200" gives 800 to 999, and
    // "bytes=-5000" is held at 0 and gives the whole file as a part.
    return { kind: 'part', start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  // Tested before the size, so with 1,000 bytes "bytes=2000-1500" gets the whole file, while
  // "bytes=2000-" is unsatisfiable.
  if (last !== '' && Number(last) < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  // Both ends are inclusive and the last is held to the file: "bytes=900-5000" of 1,000 bytes
  // becomes 900 to 999.
  return { kind: 'part', start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

const REASONS: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  414: 'URI Too Long',
  431: 'Request Header Fields Too Large',
};

/** Answers a request the parser refused, then closes the connection. */
function refuseRaw(socket: Duplex, status: number): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const allow = status === 405 ? 'Allow: GET, HEAD\r\n' : '';
  socket.end(
    `HTTP/1.1 ${status} ${REASONS[status] ?? 'Bad Request'}\r\n${allow}Connection: close\r\nContent-Length: 0\r\n\r\n`,
  );
}

function clientErrorStatus(error: NodeJS.ErrnoException & { rawPacket?: Buffer }, maxUrl: number) {
  const packet = error.rawPacket ?? Buffer.alloc(0);
  switch (error.code) {
    case 'HPE_HEADER_OVERFLOW': {
      const lineEnd = packet.indexOf('\r\n');
      // The parser reports one overflow for both cases. A first line longer than the URL limit, or
      // a packet with no line break that long, is blamed on the target; otherwise the headers were
      // too large.
      return (lineEnd === -1 ? packet.length : lineEnd) > maxUrl ? 414 : 431;
    }
    case 'HPE_INVALID_METHOD':
      // A well-formed method this host does not know, or no method at all.
      return /^[!#$%&'*+.^_`|~0-9A-Za-z-]+ /.test(packet.toString('latin1', 0, 64)) ? 405 : 400;
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return 408;
    default:
      return 400;
  }
}

/** The URL path a request target names, or undefined when it names none. */
function requestPath(target: string): string | undefined {
  let pathname: string;
  try {
    // The query is dropped here. Bad percent escapes such as "%zz" make decodeURIComponent throw,
    // which ends as undefined and so as the not-found page.
    pathname = decodeURIComponent(new URL(target, 'http://host').pathname);
  } catch {
    return undefined;
  }
  // URL resolves plain ".." segments itself, but "/..%2Fa" stays one segment until it is decoded
  // to "/../a", so the test has to follow the decoding.
  if (pathname.includes('\0') || pathname.split('/').includes('..')) return undefined;
  return pathname === '/' ? INDEX_PAGE : pathname;
}

/**
 * Only documents carry the policy that is removed. The result is a copy, so the caller's header
 * object stays unchanged.
 */
function withoutPolicy(headers: SiteHeaders, sendPolicy: boolean): SiteHeaders {
  if (sendPolicy) return headers;
  const document = Object.fromEntries(
    Object.entries(headers.document).filter(([name]) => name !== 'Content-Security-Policy'),
  );
  return { ...headers, document };
}

export function createStaticHost(options: StaticHostOptions): Server {
  const {
    root,
    sendPolicy = true,
    limits: given = {},
    log = (line) => console.error(line),
  } = options;
  const limits = { ...DEFAULT_LIMITS, ...given };
  const built = options.headers ?? siteHeaders(options.settings);
  const headers = withoutPolicy(built, sendPolicy);
  // The root is resolved first because `scanSite` compares it with real paths; a root reached
  // through a link would otherwise seem to contain none of its files.
  const site = scanSite(realpathSync(root));
  const notFound = site.get(NOT_FOUND_PAGE);
  // Checked once at start, so `answer` has a page to send for every unknown path.
  if (notFound === undefined) throw new Error(`${root} holds no ${NOT_FOUND_PAGE.slice(1)}`);

  // Holds the responses that have already failed, so a second error on the same one is neither
  // logged nor answered again. Being weak, it does not keep finished responses in memory.
  const failed = new WeakSet<ServerResponse>();
  const fail = (req: IncomingMessage, res: ServerResponse, error: unknown) => {
    if (failed.has(res)) return;
    failed.add(res);
    log(
      `Static host: ${req.method ?? '?'} ${(req.url ?? '').slice(0, 200)} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    // Once headers are out the status cannot change; cutting the connection shows the client that
    // the body is incomplete.
    if (res.headersSent) {
      res.destroy();
    } else {
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
      res.end('Internal Server Error');
    }
  };

  const send = (req: IncomingMessage, res: ServerResponse, entry: Entry, status: number) => {
    const compressible = isCompressible(entry.urlPath);
    // Vary goes out even when the plain file is sent, so a cache does not hand one client's
    // encoding to another that cannot read it.
    const base: Record<string, string> = {
      ...headers[fileKind(entry.urlPath)],
      'Content-Type': contentTypeOf(entry.urlPath),
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    };
    // A range counts bytes of the plain file, so a request with one gets no compressed copy. The
    // not-found page ignores ranges and keeps its own status.
    const rangeHeader = status === 200 ? req.headers.range : undefined;
    const encoding =
      rangeHeader === undefined
        ? chooseEncoding(req.headers['accept-encoding'], new Set(entry.variants.keys()))
        : undefined;
    const chosen = (encoding === undefined ? undefined : entry.variants.get(encoding)) ?? entry;
    if (encoding !== undefined) base['Content-Encoding'] = encoding;
    else base['Accept-Ranges'] = 'bytes';
    if (status === 200) {
      base.ETag = chosen.etag;
      if (req.headers['if-none-match'] === chosen.etag) {
        res.writeHead(304, base).end();
        return;
      }
    }
    const ifRange = req.headers['if-range'];
    // A client resuming a download names the tag it holds in If-Range. If the file no longer has
    // that tag, the whole file is sent, as joining old and new bytes would corrupt it.
    const range =
      ifRange === undefined || ifRange === chosen.etag
        ? chooseRange(rangeHeader, chosen.size)
        : ({ kind: 'whole' } as const);
    if (range.kind === 'unsatisfiable') {
      res.writeHead(416, { ...base, 'Content-Range': `bytes */${chosen.size}` }).end();
      return;
    }
    // An empty file gives 0 to -1, hence a Content-Length of 0. It must return below before a
    // stream is opened with that end.
    const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, chosen.size - 1];
    if (range.kind === 'part') base['Content-Range'] = `bytes ${start}-${end}/${chosen.size}`;
    base['Content-Length'] = String(end - start + 1);
    const code = range.kind === 'part' ? 206 : status;
    if (req.method === 'HEAD' || chosen.size === 0) {
      res.writeHead(code, base).end();
      return;
    }
    const stream = createReadStream(chosen.file, { start, end });
    stream.once('error', (error) => {
      stream.destroy();
      fail(req, res, error);
    });
    // Headers wait until the file is open, so a file that has vanished since the scan can still be
    // answered with 500.
    stream.once('open', () => {
      res.writeHead(code, base);
      stream.pipe(res);
    });
    // pipe does not close its source when the client leaves early; without this the file would
    // stay open.
    res.once('close', () => stream.destroy());
  };

  const answer = (req: IncomingMessage, res: ServerResponse) => {
    const target = req.url ?? '/';
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': '0' }).end();
      return;
    }
    if (Buffer.byteLength(target) > limits.maxUrlBytes) {
      res.writeHead(414, { 'Content-Length': '0', Connection: 'close' }).end();
      return;
    }
    const urlPath = requestPath(target);
    const entry = urlPath === undefined ? undefined : site.get(urlPath);
    if (entry === undefined) send(req, res, notFound, NOT_FOUND_STATUS);
    else send(req, res, entry, 200);
  };

  const server = createServer(
    {
      maxHeaderSize: limits.maxHeaderBytes,
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.timeoutCheckMs,
    },
    (req, res) => {
      // Catches only what is thrown while `answer` runs; later read errors reach `fail` through
      // the stream's error event.
      try {
        answer(req, res);
      } catch (error) {
        fail(req, res, error);
      }
    },
  );
  // With a listener here Node no longer answers or closes the socket itself, so each path must end
  // it. After a reset or broken pipe nobody is left to read a reply.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (error.code === 'ECONNRESET' || error.code === 'EPIPE') {
      socket.destroy();
      return;
    }
    refuseRaw(socket, clientErrorStatus(error, limits.maxUrlBytes));
  });
  return server;
}

/** Starts the host; port 0 takes a free one. Resolves with the address. */
export function listen(server: Server, port: number, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // A port already in use is reported as an error event, so the listener must be in place before
    // listening starts.
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address !== null ? address.port : port;
      resolve(`http://${host}:${actual}`);
    });
  });
}
