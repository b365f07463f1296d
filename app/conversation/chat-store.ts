import { IMAGE_QUESTION, type ChatMessage, type ChatRole } from './chat-message';
import { canSend } from './send-rule';
import { trimPrompt } from './whitespace';

/** What the send cycle asks of the model client. */
export interface ReplySource {
  requestModelReply(
    text: string,
    history: readonly ChatMessage[],
    picture: string | null,
  ): Promise<string>;
}

/** The conversation as the screen draws it; each change replaces the whole snapshot. */
export interface ChatState {
  readonly history: readonly ChatMessage[];
  readonly promptText: string;
  readonly selectedImage: string | null;
  readonly isTyping: boolean;
  readonly isSending: boolean;
}

export type Update<T> = T | ((current: T) => T);

/** Its functions are closures over the store, safe to hand on unbound. */
export interface ChatStore {
  readonly getState: () => ChatState;
  readonly subscribe: (listener: () => void) => () => void;
  readonly setPromptText: (next: Update<string>) => void;
  readonly setSelectedImage: (next: string | null) => void;
  /** The send cycle; resolves when the reply or the fallback reply is shown. */
  readonly submitPrompt: () => Promise<void>;
}

interface ChatLog {
  (prefix: 'Chat error:', failure: unknown): void;
}

export const FALLBACK_REPLY = 'I apologize, but I encountered an error. Please try again.';

const INITIAL_STATE: ChatState = {
  history: [],
  promptText: '',
  selectedImage: null,
  isTyping: false,
  isSending: false,
};

function changes(state: ChatState, patch: Partial<ChatState>): boolean {
  return (Object.keys(patch) as (keyof ChatState)[]).some((key) => patch[key] !== state[key]);
}

function appendMessage(
  history: readonly ChatMessage[],
  role: ChatRole,
  text: string,
  picture?: string | null,
): readonly ChatMessage[] {
  const entry: ChatMessage =
    picture == null ? { role, parts: text } : { role, parts: text, image: picture };
  return [...history, entry];
}

/** The conversation and its send cycle; state is replaced, never edited. */
export function createChatStore(
  client: ReplySource,
  log: ChatLog,
  initial: Partial<ChatState> = {},
): ChatStore {
  let state: ChatState = { ...INITIAL_STATE, ...initial };
  const listeners = new Set<() => void>();

  function update(patch: Partial<ChatState>): void {
    if (!changes(state, patch)) return;
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  }

  async function submitPrompt(): Promise<void> {
    const { isSending, promptText, selectedImage, history } = state;
    if (!canSend(promptText, selectedImage, isSending)) return;
    const trimmed = trimPrompt(promptText);
    const text = trimmed === '' ? IMAGE_QUESTION : trimmed;
    // The flags and the prompt reach the screen in one update, before the wait.
    update({
      isTyping: true,
      isSending: true,
      history: appendMessage(history, 'user', text, selectedImage),
    });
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
      history: appendMessage(state.history, 'model', reply),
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
      return () => {
        listeners.delete(listener);
      };
    },
    setPromptText(next) {
      update({ promptText: typeof next === 'function' ? next(state.promptText) : next });
    },
    setSelectedImage(next) {
      update({ selectedImage: next });
    },
    submitPrompt,
  };
}
