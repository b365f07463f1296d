/*
 * Generates nginx configuration text with nginxSite and searches it for exact directives, without
 * running nginx. The site fixture is built once from siteHeaders, and the proxy fixture takes its
 * routes from proxyRules, so the paths in the expectations follow from the two model names. Cases
 * spread these fixtures and override single fields, which leaves the shared objects unchanged
 * between tests. A second suite passes small environments to parseDeploySettings and checks the
 * defaults and the errors.
 */
import { describe, expect, it } from 'vitest';
import { SettingsError } from '../app/settings';
import { DEPLOY_DEFAULTS, parseDeploySettings } from './deploy-settings';
import { MAX_REQUEST_BYTES, proxyRules } from './gemini-proxy';
import { nginxSite, SYSTEM_CERTIFICATES, type NginxProxyOptions } from './nginx-site';
import { siteHeaders } from './site-headers';

const HEADERS = siteHeaders({
  geminiBaseUrl: 'https://chat.example',
  siteIconUrl: 'https://chat.example/icon.png',
  avatarUrl: 'https://chat.example/avatar.png',
  siteUrl: 'https://chat.example',
});
const SITE = { headers: HEADERS, root: '/srv/site', listen: ['80'], serverName: 'chat.example' };
/**
 * The two model names cover both path forms: a bare name gains "models/", while one that starts
 * with "tunedModels/" keeps its own folder. The timeout of 130,000 ms must come out as 130s.
 */
const PROXY: NginxProxyOptions = {
  upstreamUrl: 'https://generativelanguage.googleapis.com',
  keyFile: '/etc/nginx/key.conf',
  scriptFile: '/etc/nginx/proxy.js',
  rules: proxyRules({
    siteUrl: 'https://chat.example',
    geminiTextModel: 'gemini-1.5-flash-8b',
    geminiImageModel: 'tunedModels/pictures-1',
  }),
  timeoutMs: 130_000,
  ratePerMinute: 20,
  burst: 20,
  siteRatePerMinute: 120,
  siteBurst: 60,
};

describe('the nginx site', () => {
  it('serves files only: no listing, no folder redirect, no proxy unless asked', () => {
    const conf = nginxSite(SITE);
    expect(conf).toContain('autoindex off;');
    expect(conf).toContain('absolute_redirect off;');
    expect(conf).toContain('error_page 404 /404.html;');
    // A `$uri/` entry would make nginx look for folders and redirect to them; `[^;]*` keeps the
    // match inside one directive.
    expect(conf).not.toMatch(/try_files[^;]*\$uri\//);
    expect(conf).not.toContain('proxy_pass');
    expect(conf).not.toContain('limit_req');
  });

  it('adds the proxy with TLS checked, the key included, and body and rate limits', () => {
    const conf = nginxSite({ ...SITE, proxy: PROXY });
    for (const line of [
      'location = "/v1/models/gemini-1.5-flash-8b:generateContent" {',
      'location = "/v1/tunedModels/pictures-1:generateContent" {',
      'proxy_pass "https://generativelanguage.googleapis.com/v1/models/gemini-1.5-flash-8b:generateContent";',
      'proxy_pass "https://generativelanguage.googleapis.com/v1/tunedModels/pictures-1:generateContent";',
      'js_import nimbra_proxy from "/etc/nginx/proxy.js";',
      'js_content nimbra_proxy.handle;',
      'internal;',
      'proxy_ssl_server_name on;',
      'proxy_ssl_verify on;',
      `proxy_ssl_trusted_certificate ${SYSTEM_CERTIFICATES};`,
      'include /etc/nginx/key.conf;',
      'proxy_pass_request_headers off;',
      `client_max_body_size ${MAX_REQUEST_BYTES};`,
      'limit_req zone=nimbra_gemini burst=20 nodelay;',
      'limit_req zone=nimbra_gemini_site burst=60 nodelay;',
      'limit_req_status 429;',
      'proxy_read_timeout 130s;',
      'return 411;',
    ]) {
      expect(conf).toContain(line);
    }
    // The zones hold the steady rates, while the bursts stand in the limit_req lines checked
    // above.
    expect(conf).toContain('limit_req_zone $nimbra_client zone=nimbra_gemini:10m rate=20r/m;');
    expect(conf).toContain('limit_req_zone $server_name zone=nimbra_gemini_site:1m rate=120r/m;');
  });

  it('answers one location for a path both models share', () => {
    const rules = proxyRules({
      siteUrl: 'https://chat.example',
      geminiTextModel: 'gemini-x',
      geminiImageModel: 'gemini-x',
    });
    const conf = nginxSite({ ...SITE, proxy: { ...PROXY, rules } });
    // nginx refuses to load two identical exact locations, so the shared path must appear once.
    // The internal locations stay separate, one for each kind.
    expect(conf.match(/location = "\/v1\/models\/gemini-x:generateContent"/g)).toHaveLength(1);
    expect(conf).toContain('location = /_nimbra_gemini/text {');
    expect(conf).toContain('location = /_nimbra_gemini/picture {');
  });

  it('talks plain HTTP to a loopback upstream without TLS lines', () => {
    const conf = nginxSite({ ...SITE, proxy: { ...PROXY, upstreamUrl: 'http://127.0.0.1:9' } });
    expect(conf).toContain(
      'proxy_pass "http://127.0.0.1:9/v1/models/gemini-1.5-flash-8b:generateContent";',
    );
    // The bare prefix covers the whole family of TLS directives at once.
    expect(conf).not.toContain('proxy_ssl');
  });
});

describe('parseDeploySettings', () => {
  it('gives the defaults', () => {
    expect(parseDeploySettings({})).toEqual({
      upstreamUrl: DEPLOY_DEFAULTS.GEMINI_UPSTREAM_URL,
      nginxRoot: DEPLOY_DEFAULTS.NGINX_ROOT,
      nginxKeyFile: DEPLOY_DEFAULTS.NGINX_KEY_FILE,
      nginxProxyScript: DEPLOY_DEFAULTS.NGINX_PROXY_SCRIPT,
      nginxListen: ['80', '[::]:80'],
      clientLimit: 20,
      siteLimit: 120,
    });
  });

  // Each row breaks one rule. For example, "80; include /x" would end the listen directive early,
  // "12.5" is not all digits, and 100001 is one above the upper bound.
  it.each([
    ['GEMINI_UPSTREAM_URL', 'http://api.example'],
    ['GEMINI_UPSTREAM_URL', 'https://api.example/v1'],
    ['GEMINI_UPSTREAM_URL', 'https://api.example/?key=1'],
    ['NGINX_ROOT', 'var/www'],
    ['NGINX_ROOT', '/var/www/../etc'],
    ['NGINX_KEY_FILE', '/etc/nginx/key;evil'],
    ['NGINX_LISTEN', '80; include /x'],
    ['PROXY_CLIENT_LIMIT', '0'],
    ['PROXY_SITE_LIMIT', '12.5'],
    ['PROXY_SITE_LIMIT', '100001'],
  ])('stops on %s=%s with a line that names it', (name, value) => {
    expect(() => parseDeploySettings({ [name]: value })).toThrow(SettingsError);
    // The message must begin with the setting's name and a space, so that whoever runs the build
    // sees which variable to change.
    expect(() => parseDeploySettings({ [name]: value })).toThrow(new RegExp(`^${name} `));
  });
});
