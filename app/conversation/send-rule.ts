import { isBlankPrompt } from './whitespace';

/**
 * Whether the prompt can be sent: nothing is awaited and there is something
 * to send. The send cycle's guard and the send button both follow it.
 */
export function canSend(
  promptText: string,
  selectedImage: string | null,
  isSending: boolean,
): boolean {
  return !isSending && (!isBlankPrompt(promptText) || selectedImage !== null);
}
