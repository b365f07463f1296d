/*
 * Checks that warming up ends after one call per known language when each call has time for just
 * one; the list is shared by the module's calls, so the count needs it untouched.
 */
import { describe, expect, it } from 'vitest';
import { knownLanguages } from './syntax-highlighter';
import { warmUpHighlighter } from './warm-up-highlighter';

describe('warming the highlighter up', () => {
  it('goes through every known language once, one a call when time is short', () => {
    // Starts at one because the last call returns false and is not counted in the loop: three
    // languages give true, true, false.
    let calls = 1;
    while (warmUpHighlighter(() => false)) calls += 1;
    expect(calls).toBe(knownLanguages().length);
    expect(warmUpHighlighter(() => true)).toBe(false);
  });
});
