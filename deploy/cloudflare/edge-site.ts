/** The edge deployment: the built site with the site's headers, and the key-adding proxy. */
import {
  API_CLIENT_HEADER,
  API_KEY_HEADER,
  MAX_REQUEST_BYTES,
  PROXY_METHOD,
  PROXY_RESPONSE_HEADERS,
} from '../gemini-proxy';
import {
  checkBody,
  checkHead,
  clientBucket,
  isRefusal,
  type ProxyRules,
  type Refusal,
} from '../proxy-rules';
import {
  chooseEncoding,
  contentTypeOf,
  ENCODINGS,
  fileKind,
  INDEX_PAGE,
  isCompressible,
  NOT_FOUND_PAGE,
  NOT_FOUND_STATUS,
  type SiteHeaders,
} from '../site-headers';

/** What the build bakes into the Worker. */
export interface EdgeSite {
  readonly headers: SiteHeaders;
  /** What the proxy forwards, when the site was built to send its model requests here. */
  readonly proxy: ProxyRules | undefined;
  /**
   * When this many milliseconds pass without an answer from upstream, the client gets a 504.
   */
  readonly upstreamTimeoutMs: number;
}

/** The bindings of wrangler.jsonc, as far as this Worker uses them. */
interface EdgeEnv {
  readonly ASSETS: { fetch(request: Request): Promise<Response> };
  /** Counts each client address (an IPv6 one by its /64). */
  readonly GEMINI_RATE_LIMIT: RateLimit;
  /** Counts every forwarded request of the deployment under one key. */
  readonly GEMINI_SITE_RATE_LIMIT: RateLimit;
  /** A Worker secret: `npx wrangler secret put GEMINI_API_KEY`. */
  readonly GEMINI_API_KEY?: string;
  readonly GEMINI_UPSTREAM_URL: string;
}

interface RateLimit {
  limit(options: { key: string }): Promise<{ success: boolean }>;
}

/** Workers send a body as it is, already compressed, when asked to. */
type EdgeResponseInit = ResponseInit & { encodeBody?: 'manual' };

/**
 * Names the encodings the site may have copies in, not those a given file has; `serveFile` finds
 * that out by asking for the copy.
 */
const ENCODING_NAMES = new Set(ENCODINGS.map(({ name }) => name));

/**
 * `headers` is spread last, so a caller can replace a default.
 */
function plain(status: number, text: string, headers: Record<string, string> = {}): Response {
  return new Response(text, {
    status,
    headers: { 'Content-Type': 'text/plain; charset=utf-8', ...PROXY_RESPONSE_HEADERS, ...headers },
  });
}

/** Undefined when larger than the proxy takes. */
async function boundedBody(request: Request): Promise<Uint8Array<ArrayBuffer> | undefined> {
  // The declared length merely allows an early exit. A missing header counts as 0 and an
  // unreadable one becomes NaN, which is never greater, so both go on to the count of the real
  // bytes below.
  const declared = Number(request.headers.get('content-length') ?? '0');
  if (declared > MAX_REQUEST_BYTES) return undefined;
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (request.body !== null) {
    const reader = request.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      // Tested before the chunk is stored, so no more than the maximum is ever held; a body of
      // exactly that size passes.
      if (size > MAX_REQUEST_BYTES) {
        await reader.cancel();
        return undefined;
      }
      chunks.push(value);
    }
  }
  // A request without a body ends up here with size 0 and gives an empty array, not undefined, so
  // it is judged by `checkBody` and not answered with 413.
  const body = new Uint8Array(new ArrayBuffer(size));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

function refused(refusal: Refusal): Response {
  // HTTP requires a 405 to say which methods are allowed.
  const allow: Record<string, string> = refusal.status === 405 ? { Allow: PROXY_METHOD } : {};
  return plain(refusal.status, `${refusal.reason}\n`, allow);
}

function utf8(body: Uint8Array<ArrayBuffer>): string | undefined {
  try {
    // `fatal` makes malformed bytes throw instead of turning into replacement characters, and
    // `ignoreBOM` keeps a leading byte order mark in the text, so `checkBody` sees what was really
    // sent.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
  } catch {
    return undefined;
  }
}

/**
 * The order of the steps matters: the head is checked first, then the key and the client limit,
 * and only then is the body read and checked. The site limit comes last before the upstream call,
 * so a request refused earlier uses up nothing of the count that all clients share.
 */
async function forward(
  request: Request,
  env: EdgeEnv,
  site: EdgeSite,
  rules: ProxyRules,
  pathname: string,
): Promise<Response> {
  const head = checkHead(rules, {
    method: request.method,
    path: pathname,
    header: (name) => request.headers.get(name) ?? undefined,
  });
  if (isRefusal(head)) return refused(head);
  const key = env.GEMINI_API_KEY;
  // An empty secret is treated like a missing one, before either limit counts the request.
  if (key === undefined || key === '') {
    console.error('The proxy has no GEMINI_API_KEY secret');
    return plain(503, 'Service Unavailable');
  }
  const client = clientBucket(request.headers.get('cf-connecting-ip') ?? undefined);
  // Without an address there is no key to count under; a common fallback key would let such
  // requests use up each other's limit.
  if (client === undefined) return plain(403, 'No client address\n');
  // Asked before the body is read, so a client over its limit costs no buffering.
  if (!(await env.GEMINI_RATE_LIMIT.limit({ key: client })).success) {
    return plain(429, 'Too Many Requests');
  }
  const body = await boundedBody(request);
  if (body === undefined) return plain(413, 'Content Too Large');
  const text = utf8(body);
  // Bad UTF-8 is given the shape of a refusal, so one `isRefusal` test handles it together with
  // the refusals of `checkBody`.
  const checked =
    text === undefined
      ? ({ status: 400, reason: 'the body is not UTF-8' } as const)
      : checkBody(rules, head.kinds, text);
  if (isRefusal(checked)) return refused(checked);
  if (!(await env.GEMINI_SITE_RATE_LIMIT.limit({ key: 'site' })).success) {
    return plain(429, 'Too Many Requests');
  }
  // Starts from empty headers, so cookies and other headers of the client don't reach the
  // upstream; the API client header goes on as `checkHead` returned it.
  const headers = new Headers({ 'Content-Type': 'application/json', [API_KEY_HEADER]: key });
  if (head.apiClient !== undefined) headers.set(API_CLIENT_HEADER, head.apiClient);
  // The route follows the kind that `checkBody` settled on from the body, among the kinds the head
  // allowed.
  const route = rules.routes.find((candidate) => candidate.kind === checked.kind);
  // The canonical path alone goes on: never the client's spelling of it, nor a query.
  const target = new URL(route?.path ?? pathname, env.GEMINI_UPSTREAM_URL);
  let answer: Response;
  try {
    // Sends the body that `checkBody` returned. With `redirect: 'manual'` a redirect is not
    // followed, so the key header isn't carried on to another address.
    answer = await fetch(target, {
      method: PROXY_METHOD,
      headers,
      body: checked.body,
      redirect: 'manual',
      signal: AbortSignal.timeout(site.upstreamTimeoutMs),
    });
  } catch (error) {
    // `AbortSignal.timeout` rejects with a `TimeoutError`, which tells a slow upstream (504) from
    // one that could not be reached (502).
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    console.error(`The Gemini API did not answer: ${timedOut ? 'timed out' : String(error)}`);
    return plain(timedOut ? 504 : 502, timedOut ? 'Gateway Timeout' : 'Bad Gateway');
  }
  // The body is streamed through without buffering, and the upstream's status is kept, errors
  // included. Of its headers only the content type is copied.
  return new Response(answer.body, {
    status: answer.status,
    headers: {
      'Content-Type': answer.headers.get('content-type') ?? 'application/json',
      ...PROXY_RESPONSE_HEADERS,
    },
  });
}

function sitePath(url: URL): string {
  return url.pathname === '/' ? INDEX_PAGE : url.pathname;
}

async function fetchAsset(env: EdgeEnv, url: URL, filePath: string, from: Request) {
  // Asks for the bytes as stored, because `serveFile` picks the compressed copy and names its
  // encoding itself. Range and validator headers are passed on so that the asset store can answer
  // 206 or 304.
  const headers = new Headers({ 'Accept-Encoding': 'identity' });
  for (const name of ['range', 'if-none-match', 'if-range']) {
    const value = from.headers.get(name);
    if (value !== null) headers.set(name, value);
  }
  return env.ASSETS.fetch(new Request(new URL(filePath, url), { method: from.method, headers }));
}

/** A file of the site, in the encoding the browser prefers when a copy exists. */
async function serveFile(
  request: Request,
  env: EdgeEnv,
  site: EdgeSite,
  filePath: string,
  status: number,
): Promise<Response | undefined> {
  const url = new URL(request.url);
  const compressible = isCompressible(filePath);
  const headers = new Headers({
    ...site.headers[fileKind(filePath)],
    'Content-Type': contentTypeOf(filePath),
  });
  // Set even when the plain file is sent, so that a cache doesn't give one browser's encoding to
  // another that can't read it.
  if (compressible) headers.set('Vary', 'Accept-Encoding');
  // A range counts bytes of the uncompressed file, so a range request skips the compressed copies.
  const encoding =
    compressible && !request.headers.has('range')
      ? chooseEncoding(request.headers.get('accept-encoding'), ENCODING_NAMES)
      : undefined;
  const copy = ENCODINGS.find(({ name }) => name === encoding);
  if (copy !== undefined) {
    const compressed = await fetchAsset(env, url, filePath + copy.suffix, request);
    // Any other status, such as 404 for a file without this copy, falls through to the plain file
    // below.
    if (compressed.status === 200 || compressed.status === 304) {
      headers.set('Content-Encoding', copy.name);
      // The tag belongs to the compressed copy; the browser sends it back in `If-None-Match`, and
      // the same copy is asked again.
      const etag = compressed.headers.get('etag');
      if (etag !== null) headers.set('ETag', etag);
      const init: EdgeResponseInit = {
        status: compressed.status === 304 ? 304 : status,
        headers,
        encodeBody: 'manual',
      };
      return new Response(compressed.body, init);
    }
  }
  const answer = await fetchAsset(env, url, filePath, request);
  // Undefined leaves the choice of the not-found answer to `serveSite`.
  if (answer.status === 404) return undefined;
  for (const name of ['etag', 'content-range', 'accept-ranges']) {
    const value = answer.headers.get(name);
    if (value !== null) headers.set(name, value);
  }
  // Only a plain 200 takes the caller's status, which is how the not-found page gets its own; 206,
  // 304 or 416 must stay as they are to match the headers copied above.
  return new Response(answer.body, {
    status: answer.status === 200 ? status : answer.status,
    headers,
  });
}

async function serveSite(request: Request, env: EdgeEnv, site: EdgeSite): Promise<Response> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return plain(405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
  }
  const found = await serveFile(request, env, site, sitePath(new URL(request.url)), 200);
  if (found !== undefined) return found;
  // Leaves out the range and validator headers, which were meant for the missing file: with them
  // the not-found page could come back as a 206 or 304.
  const notFound = new Request(request.url, {
    method: request.method,
    headers: {
      'accept-encoding': request.headers.get('accept-encoding') ?? '',
    },
  });
  return (
    (await serveFile(notFound, env, site, NOT_FOUND_PAGE, NOT_FOUND_STATUS)) ??
    plain(NOT_FOUND_STATUS, 'Not Found')
  );
}

export function createEdgeWorker(site: EdgeSite) {
  return {
    async fetch(request: Request, env: EdgeEnv): Promise<Response> {
      const { pathname } = new URL(request.url);
      const rules = site.proxy;
      // A post under /v1/ is the proxy's, which forwards two paths and refuses the rest.
      const post = request.method !== 'GET' && request.method !== 'HEAD';
      // A route's exact path goes to the proxy whatever the method, so `checkHead` judges a GET
      // there too. A POST to `/V1/other` is also the proxy's, while a GET of it looks for a file.
      // With no rules, the same POST gets a 405 from `serveSite`.
      if (
        rules !== undefined &&
        (rules.routes.some((route) => route.path === pathname) ||
          (post && pathname.toLowerCase().startsWith('/v1/')))
      ) {
        return forward(request, env, site, rules, pathname);
      }
      return serveSite(request, env, site);
    },
  };
}
