/*
 * Runs canSend over a table of prompts, pictures and waiting states, so a single assertion covers
 * both halves of the rule.
 */
import { describe, expect, it } from 'vitest';
import { canSend } from './send-rule';

const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

describe('canSend', () => {
  // Columns are case name, prompt text, selected picture, whether a reply is awaited, and expected
  // result. The waiting flag outranks content: 'hello' gives true when idle but false while a
  // reply is awaited.
  it.each<[string, string, string | null, boolean, boolean]>([
    ['empty, no picture', '', null, false, false],
    ['text', 'hello', null, false, true],
    ['text while a reply is awaited', 'hello', null, true, false],
    ['a picture alone', '', PICTURE, false, true],
    ['a picture while a reply is awaited', '', PICTURE, true, false],
    ['spaces, tabs and line breaks', ' \t\n\r\v\f', null, false, false],
    ['no-break, ideographic and em spaces', '\u00a0\u3000\u2003', null, false, false],
    ['line and paragraph separators, byte-order mark', '\u2028\u2029\ufeff', null, false, false],
    ['white space around text', '  hi \n', null, false, true],
    ['a zero-width space is not white space', '\u200b', null, false, true],
    ['white space with a picture', '  \n', PICTURE, false, true],
  ])('%s', (_case, promptText, selectedImage, isSending, expected) => {
    expect(canSend(promptText, selectedImage, isSending)).toBe(expected);
  });
});
