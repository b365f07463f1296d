/*
 * Guards the size and variety of the long reply, and checks on a small sample the `outline`
 * function that measures it.
 */
import { describe, expect, it } from 'vitest';
import { LONG_REPLY, outline } from './fixture';

describe('the long reply', () => {
  const { words, fences } = outline(LONG_REPLY);

  it('is about 2,500 words long', () => {
    expect(words).toBeGreaterThan(2_300);
    expect(words).toBeLessThan(2_800);
  });

  it('holds at least 8 fenced blocks in 6 languages, and one without an info string', () => {
    const languages = new Set(fences.filter((info) => info !== ''));
    expect(fences.length).toBeGreaterThanOrEqual(9);
    expect(languages.size).toBeGreaterThanOrEqual(6);
    expect(fences).toContain('');
  });
});

describe('outline', () => {
  it('pairs opening and closing fences, keeping each block’s info string', () => {
    const text = 'One two.\n\n```go\nx := 1\n```\n\n```\nplain\n```\n';
    // Fence lines count as words too: two in the prose, four in the Go block's opening and code,
    // one closing it, and three for the plain block.
    expect(outline(text)).toEqual({ words: 10, fences: ['go', ''] });
  });
});
