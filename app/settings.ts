/** Build-time settings, validated here only: a bad value stops the build, a missing key warns. */

type GeminiProxy = 'nginx' | 'cloudflare';

export interface Settings {
  /** Sent in the x-goog-api-key header; absent when a proxy adds it. */
  readonly geminiApiKey: string | undefined;
  readonly geminiBaseUrl: string;
  readonly geminiTextModel: string;
  readonly geminiImageModel: string;
  readonly geminiTimeoutMs: number;
  readonly siteUrl: string;
  readonly siteIconUrl: string;
  readonly avatarUrl: string;
  /** Set when the site's own host forwards the model requests and adds the key. */
  readonly geminiProxy: GeminiProxy | undefined;
}

/** The part of the settings that the program in the browser needs. */
export type ClientSettings = Pick<
  Settings,
  | 'geminiApiKey'
  | 'geminiBaseUrl'
  | 'geminiTextModel'
  | 'geminiImageModel'
  | 'geminiTimeoutMs'
  | 'avatarUrl'
>;

interface ParsedSettings {
  readonly settings: Settings;
  readonly warnings: readonly string[];
}

export type Environment = Readonly<Record<string, string | undefined>>;

export class SettingsError extends Error {
  readonly setting: string;

  constructor(setting: string, problem: string) {
    super(`${setting} ${problem}`);
    this.name = 'SettingsError';
    this.setting = setting;
  }
}

const DEFAULTS = {
  GEMINI_BASE_URL: 'https://generativelanguage.googleapis.com',
  // Google retires models on a schedule; a deployment follows it by setting these two.
  GEMINI_TEXT_MODEL: 'gemini-3.5-flash-lite',
  GEMINI_IMAGE_MODEL: 'gemini-3.6-flash',
  GEMINI_TIMEOUT_MS: '120000',
} as const;

/** Where the local host (`npm start`, `npm run serve`) listens unless HOST and PORT say otherwise. */
const LOCAL_HOST = { host: '127.0.0.1', port: 4173 } as const;

export function localHost(env: Environment): { readonly host: string; readonly port: number } {
  const port = readSetting(env, 'PORT') ?? String(LOCAL_HOST.port);
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65_535) {
    throw new SettingsError('PORT', `must be a port number from 1 to 65535: "${port}"`);
  }
  return { host: readSetting(env, 'HOST') ?? LOCAL_HOST.host, port: Number(port) };
}

/** The longest delay a browser timer takes; a longer one fires at once. */
const LONGEST_TIMEOUT_MS = 2 ** 31 - 1;

const MODEL_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*(\/[A-Za-z0-9][A-Za-z0-9._-]*)*$/;
const HEADER_VALUE = /^[\x21-\x7e]+$/;

function quoted(value: string): string {
  return JSON.stringify(value).replace(
    /[\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16)}`,
  );
}

/** The trimmed value; undefined when unset or blank. */
export function readSetting(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === '' ? undefined : value;
}

function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/** An absolute http(s) address without credentials, query, fragment or trailing slash. */
function parseAddress(name: string, raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(name, `is not an absolute address: ${quoted(raw)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(name, `must be an http or https address, not ${url.protocol}`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new SettingsError(name, 'must not carry a user name or password');
  }
  if (raw.includes('?') || raw.includes('#')) {
    throw new SettingsError(name, 'must have no query or fragment');
  }
  return url;
}

function withoutTrailingSlash(url: URL): string {
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** Parses the address of the Gemini API or a proxy of it: https, or http on a loopback host. */
export function parseApiAddress(name: string, raw: string): URL {
  const url = parseAddress(name, raw);
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new SettingsError(
      name,
      'must be an https address (http is allowed for a loopback host only)',
    );
  }
  return url;
}

function parseBaseUrl(raw: string): string {
  return withoutTrailingSlash(parseApiAddress('GEMINI_BASE_URL', raw));
}

function parseModel(env: Environment, name: 'GEMINI_TEXT_MODEL' | 'GEMINI_IMAGE_MODEL'): string {
  const value = readSetting(env, name) ?? DEFAULTS[name];
  if (!MODEL_NAME.test(value) || value.split('/').includes('..')) {
    throw new SettingsError(name, `is not a model name: ${quoted(value)}`);
  }
  return value;
}

const PROXIED_MODEL = /^((models|tunedModels)\/)?[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** Behind a proxy, a model the proxy forwards to: a name, or one under models/ or tunedModels/. */
function proxiedModel(
  name: 'GEMINI_TEXT_MODEL' | 'GEMINI_IMAGE_MODEL',
  value: string,
  proxy: GeminiProxy | undefined,
): string {
  if (proxy !== undefined && !PROXIED_MODEL.test(value)) {
    throw new SettingsError(
      name,
      `cannot be served by the ${proxy} proxy: ${quoted(value)} (use a model name, models/NAME or tunedModels/NAME)`,
    );
  }
  return value;
}

function parseTimeout(env: Environment): number {
  const name = 'GEMINI_TIMEOUT_MS';
  const value = readSetting(env, name) ?? DEFAULTS[name];
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > LONGEST_TIMEOUT_MS) {
    throw new SettingsError(
      name,
      `must be a whole number of milliseconds from 1 to ${LONGEST_TIMEOUT_MS}: ${quoted(value)}`,
    );
  }
  return Number(value);
}

function parseApiKey(env: Environment): string | undefined {
  const value = readSetting(env, 'GEMINI_API_KEY');
  if (value !== undefined && !HEADER_VALUE.test(value)) {
    throw new SettingsError('GEMINI_API_KEY', 'holds characters that cannot travel in a header');
  }
  return value;
}

/** SITE_URL's default, so that the icon and avatar load wherever `npm start` serves. */
function localSiteUrl(env: Environment): string {
  const { port } = localHost(env);
  const host = readSetting(env, 'HOST');
  // The default host, and a host that listens on every address, are reached here as localhost.
  const name =
    host === undefined || host === '0.0.0.0' || host === '::'
      ? 'localhost'
      : host.includes(':')
        ? `[${host}]`
        : host;
  return `http://${name}:${port}`;
}

function parseProxy(env: Environment): GeminiProxy | undefined {
  const value = readSetting(env, 'GEMINI_PROXY');
  if (value === undefined || value === 'nginx' || value === 'cloudflare') return value;
  throw new SettingsError('GEMINI_PROXY', `must be nginx, cloudflare or empty: "${value}"`);
}

/** Behind a proxy the program asks its own site and carries no key. */
function parseRoute(env: Environment, siteUrl: URL, warnings: string[]) {
  const geminiProxy = parseProxy(env);
  const key = parseApiKey(env);
  if (geminiProxy !== undefined) {
    if (key !== undefined) {
      warnings.push(
        `GEMINI_API_KEY is left out of the site: with GEMINI_PROXY=${geminiProxy} the proxy adds it`,
      );
    }
    return { geminiProxy, geminiApiKey: undefined, geminiBaseUrl: withoutTrailingSlash(siteUrl) };
  }
  if (key === undefined) {
    warnings.push(
      'GEMINI_API_KEY is not set: every request will fail unless GEMINI_BASE_URL points at a proxy that adds the key',
    );
  } else if (!isLoopbackHost(siteUrl.hostname)) {
    warnings.push(
      'GEMINI_API_KEY is built into a public site: anyone can read it and it will be revoked as leaked; use GEMINI_PROXY=nginx or GEMINI_PROXY=cloudflare',
    );
  }
  return {
    geminiProxy,
    geminiApiKey: key,
    geminiBaseUrl: parseBaseUrl(readSetting(env, 'GEMINI_BASE_URL') ?? DEFAULTS.GEMINI_BASE_URL),
  };
}

export function parseSettings(env: Environment): ParsedSettings {
  const warnings: string[] = [];
  const siteAddress = parseAddress('SITE_URL', readSetting(env, 'SITE_URL') ?? localSiteUrl(env));
  const { geminiProxy, geminiApiKey, geminiBaseUrl } = parseRoute(env, siteAddress, warnings);
  const siteUrl = withoutTrailingSlash(siteAddress);
  const siteIconUrl = readSetting(env, 'SITE_ICON_URL') ?? `${siteUrl}/icon.png`;
  const avatarUrl = readSetting(env, 'AVATAR_URL') ?? `${siteUrl}/avatar.png`;
  return {
    settings: {
      geminiApiKey,
      geminiBaseUrl,
      geminiTextModel: proxiedModel(
        'GEMINI_TEXT_MODEL',
        parseModel(env, 'GEMINI_TEXT_MODEL'),
        geminiProxy,
      ),
      geminiImageModel: proxiedModel(
        'GEMINI_IMAGE_MODEL',
        parseModel(env, 'GEMINI_IMAGE_MODEL'),
        geminiProxy,
      ),
      geminiTimeoutMs: parseTimeout(env),
      siteUrl,
      siteIconUrl: parseAddress('SITE_ICON_URL', siteIconUrl).href,
      avatarUrl: parseAddress('AVATAR_URL', avatarUrl).href,
      geminiProxy,
    },
    warnings,
  };
}

export function clientSettings(settings: Settings): ClientSettings {
  return {
    geminiApiKey: settings.geminiApiKey,
    geminiBaseUrl: settings.geminiBaseUrl,
    geminiTextModel: settings.geminiTextModel,
    geminiImageModel: settings.geminiImageModel,
    geminiTimeoutMs: settings.geminiTimeoutMs,
    avatarUrl: settings.avatarUrl,
  };
}
