/** What the prompt field's key handling reads of a key press. */
export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  /** Set by the browser while an input method composes text. */
  readonly isComposing: boolean;
  readonly keyCode: number;
}

/**
 * Some browsers (Safari among them) fire the key that confirms a composition
 * after `compositionend`, with `isComposing` already false but with this
 * key code. A real Enter that follows reports its own code, 13.
 */
const INPUT_METHOD_KEY_CODE = 229;

/**
 * Whether a key press in the prompt field sends: Enter without Shift, with
 * or without other modifiers, main or keypad, unless it belongs to an
 * input-method composition (`composing` tracks `compositionstart` and
 * `compositionend` for browsers that leave `isComposing` unset).
 */
export function isSendKey(press: KeyPress, composing: boolean): boolean {
  if (press.key !== 'Enter' || press.shiftKey) return false;
  return !(composing || press.isComposing || press.keyCode === INPUT_METHOD_KEY_CODE);
}
