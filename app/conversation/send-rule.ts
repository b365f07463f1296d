import { isBlankPrompt } from './whitespace';

/** The send button is usable when nothing is awaited and there is something to send. */
export function canSend(promptText: string, selectedImage: string | null, isSending: boolean) {
  return !isSending && (!isBlankPrompt(promptText) || selectedImage !== null);
}
