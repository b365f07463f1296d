/** What the prompt field's key handling reads of a key press. */
export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  /** Set by the browser while an input method composes text. */
  readonly isComposing: boolean;
  readonly keyCode: number;
}

/** Safari fires the key that confirms a composition after `compositionend`, with this code. */
const INPUT_METHOD_KEY_CODE = 229;

/** Enter without Shift, outside a composition (`composing` covers browsers without `isComposing`). */
export function isSendKey(press: KeyPress, composing: boolean): boolean {
  if (press.key !== 'Enter' || press.shiftKey) return false;
  return !(composing || press.isComposing || press.keyCode === INPUT_METHOD_KEY_CODE);
}
