import type { ChatMessage, ChatRole } from './chat-message';
import { trimPrompt } from './whitespace';

/** What the send cycle asks of the model client. */
export interface ReplySource {
  requestModelReply(
    text: string,
    history: readonly ChatMessage[],
    picture: string | null,
  ): Promise<string>;
}

export interface ChatState {
  readonly history: readonly ChatMessage[];
  readonly promptText: string;
  readonly selectedImage: string | null;
  readonly isTyping: boolean;
  readonly isSending: boolean;
}

/** A new value, or a function of the value at the moment it is applied. */
export type Update<T> = T | ((current: T) => T);

export interface ChatStore {
  getState(): ChatState;
  subscribe(listener: () => void): () => void;
  setPromptText(next: Update<string>): void;
  setSelectedImage(next: string | null): void;
  appendMessage(role: ChatRole, text: string, picture?: string | null): void;
  /** The send cycle; resolves when the reply or the fallback reply is shown. */
  submitPrompt(): Promise<void>;
}

export interface ChatLog {
  (prefix: 'Chat error:', failure: unknown): void;
}

export const FALLBACK_REPLY = 'I apologize, but I encountered an error. Please try again.';
export const IMAGE_QUESTION = "What's in this image?";

const INITIAL_STATE: ChatState = {
  history: [],
  promptText: '',
  selectedImage: null,
  isTyping: false,
  isSending: false,
};

/**
 * The conversation of one screen and its send cycle. State is replaced, never
 * edited, so each change yields a new snapshot for the views to draw.
 */
export function createChatStore(client: ReplySource, log: ChatLog): ChatStore {
  let state = INITIAL_STATE;
  const listeners = new Set<() => void>();

  function update(patch: Partial<ChatState>): void {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  }

  function appendMessage(role: ChatRole, text: string, picture?: string | null): void {
    const message: ChatMessage =
      picture == null ? { role, parts: text } : { role, parts: text, image: picture };
    update({ history: [...state.history, message] });
  }

  async function submitPrompt(): Promise<void> {
    const { isSending, promptText, selectedImage, history } = state;
    const trimmed = trimPrompt(promptText);
    if (isSending || (trimmed === '' && selectedImage === null)) return;
    const text = trimmed === '' ? IMAGE_QUESTION : trimmed;
    const message: ChatMessage =
      selectedImage === null
        ? { role: 'user', parts: text }
        : { role: 'user', parts: text, image: selectedImage };
    update({ isTyping: true, isSending: true, history: [...history, message] });
    let reply: string;
    try {
      reply = await client.requestModelReply(text, history, selectedImage);
      if (reply === '') throw new Error('No response received');
    } catch (failure) {
      log('Chat error:', failure);
      reply = FALLBACK_REPLY;
    }
    // The reply and the cleared composer reach the screen in one update.
    update({
      history: [...state.history, { role: 'model', parts: reply }],
      isTyping: false,
      isSending: false,
      promptText: '',
      selectedImage: null,
    });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setPromptText(next) {
      update({ promptText: typeof next === 'function' ? next(state.promptText) : next });
    },
    setSelectedImage(next) {
      update({ selectedImage: next });
    },
    appendMessage,
    submitPrompt,
  };
}
