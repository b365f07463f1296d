/*
 * Runs `languageName` over a table of class strings and compares each result with the language
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { languageName } from './language-name';

describe('languageName', () => {
  // Hyphen and plus end the captured word, so `language-abc++` gives `abc`, and `language-+
  // language-ruby` passes over its first prefix to give `ruby`.
  it.each([
    ['language-python', 'python'],
    ['language-abc++', 'abc'],
    ['language-abc-def', 'abc'],
    ['language-TypeScript', 'TypeScript'],
    ['language-c_sharp2', 'c_sharp2'],
    ['language-{.python}', 'jsx'],
    ['language-.py', 'jsx'],
    ['language-élan', 'jsx'],
    ['language-', 'jsx'],
    ['Language-python', 'jsx'],
    ['hljs language-go', 'go'],
    ['xlanguage-rust', 'rust'],
    ['language-+ language-ruby', 'ruby'],
    ['', 'jsx'],
    [undefined, 'jsx'],
  ])('%j gives %j', (className, expected) => {
    expect(languageName(className)).toBe(expected);
  });
});
