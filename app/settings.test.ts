/*
 * Checks how environment variables become settings, warnings or a `SettingsError`, with plain
 * objects in place of the real environment. Most tests go through `settingsOf` for accepted values
 * or `errorOf` for refused ones; both supply a well-formed key, so that the missing-key warning
 * plays no part. Tests about the warnings call `parseSettings` directly. The last group covers
 * builds with a proxy, where the key and the base address follow other rules.
 */
import { describe, expect, it } from 'vitest';
import {
  clientSettings,
  localHost,
  parseSettings,
  SettingsError,
  type Environment,
} from './settings';

/**
 * Only printable ASCII without spaces passes as a key, and a repeated letter is enough for that.
 */
const KEY = 'k'.repeat(39);

/**
 * `env` is spread last, so a test can replace the key with its own.
 */
function settingsOf(env: Environment) {
  return parseSettings({ GEMINI_API_KEY: KEY, ...env }).settings;
}

/**
 * Returns the error itself, so that a test can check both its `setting` and its message.
 */
function errorOf(env: Environment): SettingsError {
  try {
    parseSettings({ GEMINI_API_KEY: KEY, ...env });
  } catch (error) {
    if (error instanceof SettingsError) return error;
    // An error of another kind is a failure of the parser, not a refusal, so it fails the test
    // with its own stack.
    throw error;
  }
  // Reached when nothing was thrown; without it a wrongly accepted value would give the test no
  // error to look at.
  throw new Error('the settings were accepted');
}

describe('parseSettings', () => {
  it('gives every default when nothing is set', () => {
    // `toEqual` ignores properties that are undefined, so `geminiProxy` need not be listed here.
    expect(parseSettings({})).toEqual({
      settings: {
        geminiApiKey: undefined,
        geminiBaseUrl: 'https://generativelanguage.googleapis.com',
        geminiTextModel: 'gemini-3.5-flash-lite',
        geminiImageModel: 'gemini-3.6-flash',
        geminiTimeoutMs: 120000,
        siteUrl: 'http://localhost:4173',
        siteIconUrl: 'http://localhost:4173/icon.png',
        avatarUrl: 'http://localhost:4173/avatar.png',
      },
      warnings: [expect.stringContaining('GEMINI_API_KEY is not set')],
    });
  });

  it.each([
    [{}, 'http://localhost:4173'],
    [{ PORT: '5000' }, 'http://localhost:5000'],
    [{ HOST: '192.168.1.5', PORT: '8080' }, 'http://192.168.1.5:8080'],
    [{ HOST: 'nimbra.local' }, 'http://nimbra.local:4173'],
    [{ HOST: '0.0.0.0', PORT: '8000' }, 'http://localhost:8000'],
    [{ HOST: '::', PORT: '3000' }, 'http://localhost:3000'],
    [{ HOST: '::1', PORT: '3000' }, 'http://[::1]:3000'],
    [{ HOST: ' ', PORT: ' ' }, 'http://localhost:4173'],
    [{ SITE_URL: 'https://nimbra.example', PORT: '5000' }, 'https://nimbra.example'],
  ])('with %o the site, its icon and its avatar are at %s', (env, site) => {
    expect(settingsOf(env)).toMatchObject({
      siteUrl: site,
      siteIconUrl: `${site}/icon.png`,
      avatarUrl: `${site}/avatar.png`,
    });
  });

  it.each([
    [{}, { host: '127.0.0.1', port: 4173 }],
    [
      { HOST: '0.0.0.0', PORT: '8080' },
      { host: '0.0.0.0', port: 8080 },
    ],
  ])('the local host listens, for %o, where the default site address points', (env, listens) => {
    expect(localHost(env)).toEqual(listens);
  });

  // 0 and 65536 lie just outside the range 1 to 65535; the other two are not made of digits alone.
  it.each(['0', '65536', 'http', '80.5'])('stops at the port %s', (port) => {
    // `parseSettings` reads PORT only to build the default site address, so this case depends on
    // SITE_URL being unset.
    expect(errorOf({ PORT: port }).setting).toBe('PORT');
    expect(() => localHost({ PORT: port })).toThrow(SettingsError);
  });

  it('warns about a missing key without naming any key', () => {
    // A key of spaces is trimmed to nothing and treated as missing, not refused as a malformed
    // header value.
    const { warnings } = parseSettings({ GEMINI_API_KEY: '  ' });
    expect(warnings).toHaveLength(1);
    expect(parseSettings({ GEMINI_API_KEY: KEY }).warnings).toEqual([]);
  });

  // Trailing slashes go but an inner path stays, and the URL parser lowercases the scheme and
  // host. Plain http is accepted here because these hosts are loopback ones.
  it.each([
    ['https://generativelanguage.googleapis.com/', 'https://generativelanguage.googleapis.com'],
    ['https://proxy.example/gemini/', 'https://proxy.example/gemini'],
    ['https://proxy.example/a/b', 'https://proxy.example/a/b'],
    ['http://127.0.0.1:4180', 'http://127.0.0.1:4180'],
    ['http://localhost:8080/api/', 'http://localhost:8080/api'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['HTTPS://Proxy.Example', 'https://proxy.example'],
  ])('takes the base address %s as %s', (given, expected) => {
    expect(settingsOf({ GEMINI_BASE_URL: given }).geminiBaseUrl).toBe(expected);
  });

  it.each([
    ['GEMINI_BASE_URL', 'http://generativelanguage.googleapis.com', 'must be an https address'],
    ['GEMINI_BASE_URL', 'http://10.0.0.5', 'must be an https address'],
    ['GEMINI_BASE_URL', 'https://proxy.example/?key=1', 'no query or fragment'],
    ['GEMINI_BASE_URL', 'https://proxy.example/#top', 'no query or fragment'],
    ['GEMINI_BASE_URL', 'generativelanguage.googleapis.com', 'not an absolute address'],
    ['GEMINI_BASE_URL', 'ftp://proxy.example', 'http or https'],
    ['GEMINI_BASE_URL', 'https://user:pw@proxy.example', 'user name or password'],
    ['SITE_URL', 'nimbra.example', 'not an absolute address'],
    ['SITE_URL', 'https://nimbra.example/?a', 'no query or fragment'],
    ['SITE_ICON_URL', '/icon.png', 'not an absolute address'],
    ['AVATAR_URL', 'javascript:alert(1)', 'http or https'],
    ['GEMINI_TIMEOUT_MS', '0', 'whole number'],
    ['GEMINI_TIMEOUT_MS', '12.5', 'whole number'],
    ['GEMINI_TIMEOUT_MS', 'soon', 'whole number'],
    ['GEMINI_TIMEOUT_MS', '2147483648', 'whole number'],
    ['GEMINI_TEXT_MODEL', 'models/../files', 'not a model name'],
    ['GEMINI_IMAGE_MODEL', 'gemini?x=1', 'not a model name'],
    ['GEMINI_API_KEY', 'has space', 'cannot travel in a header'],
    ['GEMINI_PROXY', 'apache', 'must be nginx, cloudflare or empty'],
  ])('stops on %s=%s with a line that names it', (name, value, problem) => {
    const error = errorOf({ [name]: value });
    expect(error.setting).toBe(name);
    // The anchor makes the message start with the setting's name, so the failed build tells which
    // variable to change.
    expect(error.message).toMatch(new RegExp(`^${name} .*${problem}`));
    expect(error.message).not.toContain('\n');
  });

  // A proxy build takes a bare name or one name under models/ or tunedModels/. These values have
  // another prefix or one segment too many, although they are well-formed model names.
  it.each([
    ['nginx', 'GEMINI_TEXT_MODEL', 'cachedContents/owner'],
    ['cloudflare', 'GEMINI_IMAGE_MODEL', 'tunedModels/a/b'],
    ['nginx', 'GEMINI_IMAGE_MODEL', 'models/tunedModels/x'],
  ])('stops a %s build whose %s=%s the proxy cannot serve', (proxy, name, value) => {
    const error = errorOf({ GEMINI_PROXY: proxy, [name]: value });
    expect(error.setting).toBe(name);
    expect(error.message).toMatch(new RegExp(`^${name} cannot be served by the ${proxy} proxy`));
    expect(error.message).not.toContain('\n');
    // The same value passes without GEMINI_PROXY, which shows that the proxy rule refused it and
    // not the general name pattern.
    expect(settingsOf({ [name]: value })).toHaveProperty(
      name === 'GEMINI_TEXT_MODEL' ? 'geminiTextModel' : 'geminiImageModel',
      value,
    );
  });

  it.each(['gemini-x', 'models/gemini-x', 'tunedModels/my-model-1'])(
    'lets a proxy build use the model %s',
    (value) => {
      expect(
        settingsOf({ GEMINI_PROXY: 'nginx', GEMINI_IMAGE_MODEL: value }).geminiImageModel,
      ).toBe(value);
    },
  );

  it('never puts the key into an error line', () => {
    // The space makes the key invalid, and the key is parsed before the base address, so the error
    // under test is the key's own.
    const error = errorOf({ GEMINI_API_KEY: 'secret value', GEMINI_BASE_URL: 'https://x' });
    expect(error.message).not.toContain('secret');
  });

  it('drops the trailing slash of the site address and derives the image addresses', () => {
    // The slash must go before the image paths are appended, or the addresses would hold a double
    // slash.
    const settings = settingsOf({ SITE_URL: 'https://nimbra.example/' });
    expect(settings.siteUrl).toBe('https://nimbra.example');
    expect(settings.siteIconUrl).toBe('https://nimbra.example/icon.png');
    expect(settings.avatarUrl).toBe('https://nimbra.example/avatar.png');
  });

  it('keeps model names with a path and whole-number time limits', () => {
    const settings = settingsOf({
      GEMINI_TEXT_MODEL: 'tunedModels/my-model-1',
      GEMINI_TIMEOUT_MS: '30000',
    });
    expect(settings.geminiTextModel).toBe('tunedModels/my-model-1');
    expect(settings.geminiTimeoutMs).toBe(30000);
  });

  it('hands the program only what it needs', () => {
    // Array equality also checks the order, so a setting added to `clientSettings` must be added
    // here in the same place. The site addresses and the proxy name stay out of the browser's
    // program.
    expect(Object.keys(clientSettings(settingsOf({})))).toEqual([
      'geminiApiKey',
      'geminiBaseUrl',
      'geminiTextModel',
      'geminiImageModel',
      'geminiTimeoutMs',
      'avatarUrl',
    ]);
  });

  it.each([
    ['http://localhost:4173', 0],
    ['http://127.0.0.1:4360', 0],
    ['https://nimbra.example', 1],
    ['http://192.168.1.20:4173', 1],
  ])('with a key built into a site at %s, warns %i time(s) that it is public', (site, count) => {
    const { warnings } = parseSettings({ GEMINI_API_KEY: KEY, SITE_URL: site });
    expect(warnings).toHaveLength(count);
    // For a count of 0 this loop has nothing to check, so the length above carries the test.
    for (const warning of warnings) {
      expect(warning).toMatch(/public.*revoked as leaked.*GEMINI_PROXY/);
      expect(warning).not.toContain(KEY);
      expect(warning).not.toContain('\n');
    }
  });
});

describe('parseSettings behind a proxy', () => {
  it.each(['nginx', 'cloudflare'])(
    'with GEMINI_PROXY=%s asks the site itself and carries no key',
    (proxy) => {
      // The base address given here is overridden: the browser asks the site's own host, which
      // forwards the request.
      const { settings, warnings } = parseSettings({
        GEMINI_PROXY: proxy,
        GEMINI_API_KEY: KEY,
        GEMINI_BASE_URL: 'https://elsewhere.example',
        SITE_URL: 'https://nimbra.example/',
      });
      expect(settings).toMatchObject({
        geminiProxy: proxy,
        geminiApiKey: undefined,
        geminiBaseUrl: 'https://nimbra.example',
      });
      // The exact array also rules out the public-site warning, which would be wrong for a key
      // that is not built in.
      expect(warnings).toEqual([expect.stringContaining('GEMINI_API_KEY is left out of the site')]);
      expect(warnings.join()).not.toContain(KEY);
    },
  );

  it('needs no key and warns about none', () => {
    // Without a proxy the same missing key would give a warning, as the defaults test shows.
    expect(
      parseSettings({ GEMINI_PROXY: 'nginx', SITE_URL: 'https://nimbra.example' }).warnings,
    ).toEqual([]);
  });
});
