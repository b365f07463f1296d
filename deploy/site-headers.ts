/** What every host of the site sends; the local host, nginx and the Worker all take it from here. */
import type { Settings } from '../app/settings';

/** Hashed file names live here; nothing else does. */
export const ASSETS_PREFIX = '/assets/';
export const INDEX_PAGE = '/index.html';
/** Served with status 404 for any path that names no file. */
export const NOT_FOUND_PAGE = '/404.html';
export const NOT_FOUND_STATUS = 404;

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
const CACHE_REVALIDATE = 'no-cache';

/** The screen uses the clipboard and no other powerful feature, so the rest are switched off. */
export const PERMISSIONS_POLICY = [
  'clipboard-read=(self)',
  'clipboard-write=(self)',
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
].join(', ');

/** The precompressed copies the build writes beside a file, best first. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
export type EncodingName = (typeof ENCODINGS)[number]['name'];

interface ContentType {
  readonly type: string;
  /** Text that is sent with `charset=utf-8`. */
  readonly utf8: boolean;
  /** Worth compressing: the build writes .br and .gz copies. */
  readonly compress: boolean;
}

/** By file name extension; anything else is sent as octet-stream. */
export const CONTENT_TYPES: Readonly<Record<string, ContentType>> = {
  html: { type: 'text/html', utf8: true, compress: true },
  js: { type: 'text/javascript', utf8: true, compress: true },
  css: { type: 'text/css', utf8: true, compress: true },
  json: { type: 'application/json', utf8: true, compress: true },
  map: { type: 'application/json', utf8: true, compress: true },
  txt: { type: 'text/plain', utf8: true, compress: true },
  xml: { type: 'application/xml', utf8: true, compress: true },
  svg: { type: 'image/svg+xml', utf8: true, compress: true },
  ico: { type: 'image/x-icon', utf8: false, compress: true },
  png: { type: 'image/png', utf8: false, compress: false },
  jpg: { type: 'image/jpeg', utf8: false, compress: false },
  webp: { type: 'image/webp', utf8: false, compress: false },
  woff2: { type: 'font/woff2', utf8: false, compress: false },
};
export const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

function extensionOf(filePath: string): string {
  const name = filePath.slice(filePath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function contentTypeOf(filePath: string): string {
  const known = CONTENT_TYPES[extensionOf(filePath)];
  if (known === undefined) return DEFAULT_CONTENT_TYPE;
  return known.utf8 ? `${known.type}; charset=utf-8` : known.type;
}

export function isCompressible(filePath: string): boolean {
  return CONTENT_TYPES[extensionOf(filePath)]?.compress ?? false;
}

type FileKind = 'document' | 'asset' | 'file';

/** The kind of the file that answers a request (the not-found page is a document). */
export function fileKind(filePath: string): FileKind {
  if (filePath.startsWith(ASSETS_PREFIX)) return 'asset';
  if (filePath.endsWith('.html')) return 'document';
  return 'file';
}

export type HeaderSet = Readonly<Record<string, string>>;
export type SiteHeaders = Readonly<Record<FileKind, HeaderSet>>;

/** Scripts from the site alone; requests to the site and the Gemini base address alone. */
export function contentSecurityPolicy(
  settings: Pick<Settings, 'geminiBaseUrl' | 'siteIconUrl' | 'avatarUrl' | 'siteUrl'>,
): string {
  const origin = (address: string) => new URL(address).origin;
  const api = origin(settings.geminiBaseUrl);
  const connect = api === origin(settings.siteUrl) ? "'self'" : `'self' ${api}`;
  const images = new Set([
    "'self'",
    'data:',
    // The picked or pasted picture is drawn from its file's object URL.
    'blob:',
    origin(settings.siteIconUrl),
    origin(settings.avatarUrl),
  ]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${[...images].join(' ')}`,
    "font-src 'self'",
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export type SiteHeaderSettings = Parameters<typeof contentSecurityPolicy>[0];

/** Where the build writes the headers, beside the nginx site and the Worker. */
export const SITE_HEADERS_FILE = 'site-headers.json';

/** Every header each kind of file is sent with, apart from its type and encoding. */
export function siteHeaders(settings: SiteHeaderSettings): SiteHeaders {
  const common = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
  return {
    document: {
      ...common,
      'Content-Security-Policy': contentSecurityPolicy(settings),
      'Cache-Control': CACHE_REVALIDATE,
    },
    asset: { ...common, 'Cache-Control': CACHE_IMMUTABLE },
    file: { ...common, 'Cache-Control': CACHE_REVALIDATE },
  };
}

/** Brotli before gzip, never one the browser refuses with q=0. */
export function chooseEncoding(
  acceptEncoding: string | null | undefined,
  available: ReadonlySet<EncodingName>,
): EncodingName | undefined {
  if (acceptEncoding === null || acceptEncoding === undefined) return undefined;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [rawName = '', ...parameters] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    const q = parameters.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/i.exec(p)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  return ENCODINGS.find(({ name }) => available.has(name) && weight(name) > 0)?.name;
}
