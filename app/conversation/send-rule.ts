import { isBlankPrompt } from './whitespace';

/** The send cycle's guard and the send button both follow this rule. */
export function canSend(
  promptText: string,
  selectedImage: string | null,
  isSending: boolean,
): boolean {
  return !isSending && (!isBlankPrompt(promptText) || selectedImage !== null);
}
