import type { ClientSettings } from '../settings';
import type { ChatMessage } from './chat-message';
import type { ReplySource } from './chat-store';

export type ModelClientSettings = Pick<
  ClientSettings,
  'geminiApiKey' | 'geminiBaseUrl' | 'geminiTextModel' | 'geminiImageModel' | 'geminiTimeoutMs'
>;

/** The one link to the Gemini API. */
export class ModelClient implements ReplySource {
  readonly #settings: ModelClientSettings;

  constructor(settings: ModelClientSettings) {
    this.#settings = settings;
  }

  async requestModelReply(
    _text: string,
    _history: readonly ChatMessage[],
    _picture: string | null,
  ): Promise<string> {
    throw new Error(`No client for ${this.#settings.geminiBaseUrl} yet`);
  }
}
