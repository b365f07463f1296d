/** The settings of the build that the browser tests run against. */
import path from 'node:path';

/** A placeholder that looks nothing like a real key, so it is safe to commit. */
export const TEST_API_KEY = 'test-key-0123456789-abcdefghijklmnopqrs';

/** Where the test build goes, apart from the user's own build in dist/. */
export const TEST_BUILD_DIR = path.resolve(import.meta.dirname, '..', 'dist-test');

/** The loopback ports that a browser-test run has taken for the site and the fake Gemini API. */
export interface TestPorts {
  readonly site: number;
  readonly gemini: number;
}

/** The ports given to `build.ts --test`, by the browser-test run that took them. */
export function testPortsFromEnvironment(env: NodeJS.ProcessEnv = process.env): TestPorts {
  const read = (name: string): number => {
    const port = Number(env[name]);
    if (!Number.isInteger(port) || port < 1 || port > 65_535) {
      throw new Error(
        `${name} must name the loopback port the browser tests took (npm run test:e2e sets it)`,
      );
    }
    return port;
  };
  return { site: read('TEST_SITE_PORT'), gemini: read('FAKE_GEMINI_PORT') };
}

/**
 * The build settings of the browser tests. Without ports (the unit tests,
 * which reach no server) the addresses name no port.
 */
export function testSiteEnv(ports?: TestPorts) {
  const address = (port: number | undefined) =>
    port === undefined ? 'http://127.0.0.1' : `http://127.0.0.1:${port}`;
  return {
    GEMINI_API_KEY: TEST_API_KEY,
    GEMINI_BASE_URL: address(ports?.gemini),
    GEMINI_TEXT_MODEL: 'gemini-1.5-flash-8b',
    GEMINI_IMAGE_MODEL: 'gemini-1.5-flash',
    GEMINI_TIMEOUT_MS: '120000',
    SITE_URL: address(ports?.site),
    SITE_ICON_URL: '',
    AVATAR_URL: '',
  } as const;
}
