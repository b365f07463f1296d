/** The deployments' settings, read from the environment beside the site's own. */
import { parseApiAddress, readSetting, SettingsError, type Environment } from '../app/settings';

export interface DeploySettings {
  /** The Gemini API's origin: https, or http on a loopback host (tests). */
  readonly upstreamUrl: string;
  /** The folder nginx serves, where dist/ is uploaded. */
  readonly nginxRoot: string;
  /** The file, outside the site and the repository, that holds the key's header line. */
  readonly nginxKeyFile: string;
  /** Where the njs script that checks the model requests is installed. */
  readonly nginxProxyScript: string;
  readonly nginxListen: readonly string[];
  /** Model requests a minute that the proxy forwards for one client address. */
  readonly clientLimit: number;
  /** Model requests a minute that the proxy forwards for all clients together. */
  readonly siteLimit: number;
}

export const DEPLOY_DEFAULTS = {
  GEMINI_UPSTREAM_URL: 'https://generativelanguage.googleapis.com',
  NGINX_ROOT: '/var/www/nimbra',
  NGINX_KEY_FILE: '/etc/nginx/nimbra-gemini-key.conf',
  NGINX_PROXY_SCRIPT: '/etc/nginx/nimbra-gemini-proxy.js',
  NGINX_LISTEN: '80, [::]:80',
  PROXY_CLIENT_LIMIT: '20',
  PROXY_SITE_LIMIT: '120',
} as const;

const MOST_PER_MINUTE = 100_000;

function read(env: Environment, name: keyof typeof DEPLOY_DEFAULTS): string {
  return readSetting(env, name) ?? DEPLOY_DEFAULTS[name];
}

function parseUpstream(raw: string): string {
  const name = 'GEMINI_UPSTREAM_URL';
  const url = parseApiAddress(name, raw);
  if (url.pathname !== '/') {
    throw new SettingsError(name, `must be an origin alone (scheme, host, port): "${raw}"`);
  }
  return url.origin;
}

function parsePath(
  env: Environment,
  name: 'NGINX_ROOT' | 'NGINX_KEY_FILE' | 'NGINX_PROXY_SCRIPT',
): string {
  const value = read(env, name);
  if (!/^\/[\w./-]*$/.test(value) || value.split('/').includes('..')) {
    throw new SettingsError(
      name,
      `must be an absolute path of letters, digits, ".", "_", "-" and "/": "${value}"`,
    );
  }
  return value;
}

function parseListen(env: Environment): string[] {
  const values = read(env, 'NGINX_LISTEN')
    .split(',')
    .map((value) => value.trim());
  const bad = values.find((value) => !/^(\[[\d:a-fA-F]+\]:|[\w.-]+:)?\d{1,5}$/.test(value));
  if (bad !== undefined) {
    throw new SettingsError('NGINX_LISTEN', `must list ports or address:port pairs: "${bad}"`);
  }
  return values;
}

function parseLimit(env: Environment, name: 'PROXY_CLIENT_LIMIT' | 'PROXY_SITE_LIMIT'): number {
  const value = read(env, name);
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > MOST_PER_MINUTE) {
    throw new SettingsError(
      name,
      `must be a whole number of requests a minute from 1 to ${MOST_PER_MINUTE}: "${value}"`,
    );
  }
  return Number(value);
}

export function parseDeploySettings(env: Environment): DeploySettings {
  return {
    nginxListen: parseListen(env),
    upstreamUrl: parseUpstream(read(env, 'GEMINI_UPSTREAM_URL')),
    nginxRoot: parsePath(env, 'NGINX_ROOT'),
    nginxKeyFile: parsePath(env, 'NGINX_KEY_FILE'),
    nginxProxyScript: parsePath(env, 'NGINX_PROXY_SCRIPT'),
    clientLimit: parseLimit(env, 'PROXY_CLIENT_LIMIT'),
    siteLimit: parseLimit(env, 'PROXY_SITE_LIMIT'),
  };
}
