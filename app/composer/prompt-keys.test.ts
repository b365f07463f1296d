/*
 * Runs isSendKey over a table whose rows list only what differs from a plain Enter press, with the
 * expected answer last.
 */
import { describe, expect, it } from 'vitest';
import { isSendKey, type KeyPress } from './prompt-keys';

const enter: KeyPress = { key: 'Enter', shiftKey: false, isComposing: false, keyCode: 13 };

describe('isSendKey', () => {
  it.each<[string, Partial<KeyPress>, boolean, boolean]>([
    ['Enter', {}, false, true],
    ['Shift+Enter inserts a line break instead', { shiftKey: true }, false, false],
    ['another key', { key: 'a', keyCode: 65 }, false, false],
    ['Enter that confirms a composition (isComposing)', { isComposing: true }, false, false],
    ['Enter reported as key code 229 after compositionend', { keyCode: 229 }, false, false],
    ['Enter between compositionstart and compositionend', {}, true, false],
    ['Shift+Enter during a composition', { shiftKey: true, isComposing: true }, true, false],
  ])('%s', (_case, press, composing, sends) => {
    // The row's fields are spread last and so replace those of enter: { keyCode: 229 } still has
    // the key 'Enter' and puts the key code alone to the test.
    expect(isSendKey({ ...enter, ...press }, composing)).toBe(sends);
  });
});
