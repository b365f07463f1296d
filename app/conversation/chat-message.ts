/** Who wrote an entry: the user's prompt or the model's reply. */
export type ChatRole = 'user' | 'model';

/** One conversation entry. Only "user" entries carry a picture. */
export interface ChatMessage {
  readonly role: ChatRole;
  readonly parts: string;
  readonly image?: string;
}

/** The text of a prompt that is a picture alone. */
export const IMAGE_QUESTION = "What's in this image?";
