/*
 * Checks which item of a paste becomes the picture, running each list of items through both the
 * browser rule and the native shell rule. Files are plain strings here, which the generic item
 * type allows, so a result can be compared by name.
 */
import { describe, expect, it } from 'vitest';
import { choosePastedPicture, type PastedItem } from './paste-items';

/** An item of the given type; `file` names the file it yields, or null for none. */
function item(type: string, file: string | null): PastedItem<string> {
  return { type, getAsFile: () => file };
}

describe('choosePastedPicture', () => {
  // Columns: case, items, expected file in a browser, expected file in the shell. The rules part
  // only where the first picture item yields no file: the browser goes on to d.webp, the shell
  // stops with null.
  it.each([
    ['nothing pasted', [], null, null],
    ['text only', [item('text/plain', null), item('text/html', null)], null, null],
    ['one picture', [item('image/png', 'a.png')], 'a.png', 'a.png'],
    [
      'two pictures: the first',
      [item('image/png', 'a.png'), item('image/jpeg', 'b.jpg')],
      'a.png',
      'a.png',
    ],
    [
      'text before a picture',
      [item('text/plain', null), item('image/gif', 'c.gif')],
      'c.gif',
      'c.gif',
    ],
    [
      'a picture item without a file, then one with a file',
      [item('image/png', null), item('image/webp', 'd.webp')],
      'd.webp',
      null,
    ],
    ['a file that is not a picture', [item('application/pdf', 'e.pdf')], null, null],
    ['"image" anywhere in the type', [item('x-image-raw', 'f.raw')], 'f.raw', 'f.raw'],
    ['the type test is case-sensitive', [item('IMAGE/PNG', 'g.png')], null, null],
  ])('%s', (_case, items, inBrowser, inShell) => {
    expect(choosePastedPicture(items, false)).toBe(inBrowser);
    expect(choosePastedPicture(items, true)).toBe(inShell);
  });
});
