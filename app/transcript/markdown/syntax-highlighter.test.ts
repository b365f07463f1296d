/*
 * Checks that the listed grammar names reach each registered grammar that has rules exactly once.
 * Names are resolved to grammar objects first, because several aliases can share one object.
 */
import { refractor } from 'refractor/core';
import { describe, expect, it } from 'vitest';
import { grammarNames } from './syntax-highlighter';

const languages = (refractor as unknown as { languages: Record<string, unknown> }).languages;

describe('grammarNames', () => {
  const names = grammarNames();
  const grammars = names.map((name) => languages[name]);

  it.each(['sql', 'bash', 'sh', 'yaml', 'yml', 'go', 'tsx', 'ts', 'python', 'js', 'html', 'md'])(
    'covers the grammar %s is drawn with',
    (name) => {
      // Compares objects, so `sh` passes when only `bash` is listed.
      expect(grammars).toContain(languages[name]);
    },
  );

  it('covers every grammar that has rules, each once', () => {
    // The set folds aliases together, and the type test drops Prism's helper functions kept among
    // the languages.
    const withRules = new Set(
      Object.values(languages).filter(
        (grammar) =>
          typeof grammar === 'object' && grammar !== null && Object.keys(grammar).length > 0,
      ),
    );
    expect(new Set(grammars)).toEqual(withRules);
    // Two names for one grammar would make the set smaller than the list.
    expect(new Set(grammars).size).toBe(names.length);
  });

  it('leaves out the plain grammar, which has nothing to compile', () => {
    expect(names).not.toContain('text');
    expect(grammars).not.toContain(languages.text);
  });
});
