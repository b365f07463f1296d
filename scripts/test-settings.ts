/** The settings of the build that the browser tests run against. */

/** The loopback port the fake Gemini API listens on during browser tests. */
export const FAKE_GEMINI_PORT = Number(process.env.FAKE_GEMINI_PORT ?? 4180);

/** A placeholder that looks nothing like a real key, so it is safe to commit. */
export const TEST_API_KEY = 'test-key-0123456789-abcdefghijklmnopqrs';

/** The loopback port the browser tests serve the built site on. */
export const TEST_SITE_PORT = Number(process.env.TEST_SITE_PORT ?? 4179);

export const TEST_SITE_URL = `http://127.0.0.1:${TEST_SITE_PORT}`;

export const TEST_SITE_ENV = {
  GEMINI_API_KEY: TEST_API_KEY,
  GEMINI_BASE_URL: `http://127.0.0.1:${FAKE_GEMINI_PORT}`,
  GEMINI_TEXT_MODEL: 'gemini-1.5-flash-8b',
  GEMINI_IMAGE_MODEL: 'gemini-1.5-flash',
  GEMINI_TIMEOUT_MS: '120000',
  SITE_URL: TEST_SITE_URL,
  SITE_ICON_URL: '',
  AVATAR_URL: '',
} as const;
