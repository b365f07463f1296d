/*
 * Feeds `parseSettings` random environments and checks what must hold for every outcome, not the
 * result for a given input. A run ends either in a `SettingsError` that names its setting on one
 * line, or in settings whose addresses and timeout have the promised form. The fixed seed repeats
 * the same 10,000 runs each time, so a failure can be reproduced.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseSettings, SettingsError } from './settings';

const NAMES = [
  'GEMINI_API_KEY',
  'GEMINI_BASE_URL',
  'GEMINI_TEXT_MODEL',
  'GEMINI_IMAGE_MODEL',
  'GEMINI_TIMEOUT_MS',
  'SITE_URL',
  'SITE_ICON_URL',
  'AVATAR_URL',
] as const;

/** Any text, and texts near the valid ones, where the parser's branches are. */
const value = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme-ascii', maxLength: 40 }),
  // The characters that addresses, names and numbers are made of, and line breaks.
  fc.string({
    unit: fc.constantFrom(...Array.from('aZ09.-_/:?#@%[] \t\n\r\u2028\u0000')),
    maxLength: 24,
  }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.constantFrom(
    'https://generativelanguage.googleapis.com',
    'http://127.0.0.1:4180/',
    'http://[::1]:1/proxy/',
    'http://localhost',
    'gemini-3.5-flash-lite',
    'tunedModels/my-model',
    '../x',
    '120000',
    '0',
    '2147483648',
    ' \n ',
  ),
  fc
    .tuple(
      fc.constantFrom('https://', 'http://127.0.0.1', 'gemini-', ''),
      fc.string({ unit: 'binary', maxLength: 12 }),
    )
    .map(([head, tail]) => head + tail),
);

/**
 * Any subset of the names may appear, the empty one included, so absent settings are tried as well
 * as odd ones.
 */
const environment = fc.dictionary(fc.constantFrom(...NAMES), value, { maxKeys: NAMES.length });

/**
 * U+2028 and U+2029 count as line breaks too, and the generator above produces U+2028 on purpose.
 */
const ONE_LINE = /^[^\n\r\u2028\u2029]*$/;

describe('parseSettings, given any texts', () => {
  it('returns settings, or throws one line that names the setting', () => {
    fc.assert(
      fc.property(environment, (env) => {
        // Declared outside the `try`, so that the checks on a successful result run after it and
        // their failures are not caught as parser errors.
        let parsed;
        try {
          parsed = parseSettings(env);
        } catch (error) {
          expect(error).toBeInstanceOf(SettingsError);
          const { setting, message } = error as SettingsError;
          expect(NAMES).toContain(setting);
          expect(message.startsWith(`${setting} `)).toBe(true);
          expect(message).toMatch(ONE_LINE);
          // A refusal is a valid outcome, and there are no settings left to check.
          return;
        }
        const { settings, warnings } = parsed;
        for (const warning of warnings) expect(warning).toMatch(ONE_LINE);
        expect(settings.geminiBaseUrl).toMatch(/^https?:\/\/[^?#]*[^/]$/);
        expect(settings.siteUrl).not.toMatch(/\/$/);
        expect(Number.isInteger(settings.geminiTimeoutMs)).toBe(true);
        expect(settings.geminiTimeoutMs).toBeGreaterThan(0);
      }),
      { numRuns: 10_000, seed: 20261217 },
    );
  });
});
