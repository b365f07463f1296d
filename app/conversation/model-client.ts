import { logFailure, logWarning } from '../platform/diagnostic-log';
import type { ClientSettings } from '../settings';
import type { ChatMessage } from './chat-message';
import type { ReplySource } from './chat-store';
import { jsonPieces, textsShorterThan, type JsonValue } from './json-pieces';
import {
  buildGenerateContentRequest,
  describeStatusFailure,
  generateContentAddress,
  readReply,
} from './gemini-wire';
import { messageOf } from './unknown-values';

export type ModelClientSettings = Pick<
  ClientSettings,
  'geminiApiKey' | 'geminiBaseUrl' | 'geminiTextModel' | 'geminiImageModel' | 'geminiTimeoutMs'
>;

interface ModelClientDependencies {
  readonly fetch?: (address: string, init: RequestInit) => Promise<Response>;
  readonly logFailure?: (prefix: 'API Error:', failure: unknown) => void;
  readonly logWarning?: (message: string) => void;
}

/** Bodies are encoded in slices with yields between, so a 25 MB picture never holds the page. */
const BODY_SLICE_LENGTH = 2 * 1024 * 1024;

function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Escaping makes a text at most six times longer, so a body under this is small written whole. */
const WHOLE_BODY_TEXT_LENGTH = BODY_SLICE_LENGTH / 6;

async function encodeBody(body: JsonValue): Promise<Blob> {
  if (textsShorterThan(body, WHOLE_BODY_TEXT_LENGTH)) return new Blob([JSON.stringify(body)]);
  const slices: Blob[] = [];
  let pending: string[] = [];
  let pendingLength = 0;
  for (const piece of jsonPieces(body, BODY_SLICE_LENGTH)) {
    pending.push(piece);
    pendingLength += piece.length;
    if (pendingLength >= BODY_SLICE_LENGTH) {
      // One part per slice: a Blob of thousands of tiny parts costs more than their joining.
      slices.push(new Blob([pending.join('')]));
      pending = [];
      pendingLength = 0;
      await yieldToPage();
    }
  }
  slices.push(new Blob([pending.join('')]));
  return new Blob(slices);
}

export const API_CLIENT_ID = 'nimbra-ai/1.0.0';

/** A failed model request. Its message never holds the API key. */
export class ModelRequestError extends Error {
  override readonly name = 'ModelRequestError';
}

/** The key travels only in these headers. */
export function requestHeaders(apiKey: string | undefined): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    // A proxy at the base address adds the key.
    ...(apiKey === undefined || apiKey === '' ? {} : { 'x-goog-api-key': apiKey }),
    'x-goog-api-client': API_CLIENT_ID,
  };
}

/** Never followed: the key and the conversation would go on to any address it names. */
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
}

function describeRedirect(address: string, response: Response): string {
  const status =
    response.type === 'opaqueredirect'
      ? 'a redirect (its status is hidden from the page)'
      : `a redirect, ${[response.status, response.statusText].filter(Boolean).join(' ')}`;
  return `Request to ${address} was answered with ${status}, which is not followed`;
}

/** The one link to the Gemini API. It keeps nothing between requests. */
export class ModelClient implements ReplySource {
  readonly #settings: ModelClientSettings;
  readonly #fetch: NonNullable<ModelClientDependencies['fetch']>;
  readonly #logFailure: NonNullable<ModelClientDependencies['logFailure']>;
  readonly #logWarning: NonNullable<ModelClientDependencies['logWarning']>;

  constructor(settings: ModelClientSettings, dependencies: ModelClientDependencies = {}) {
    this.#settings = settings;
    // Looked up at call time and called unbound, as browsers require.
    this.#fetch = dependencies.fetch ?? ((address, init) => globalThis.fetch(address, init));
    this.#logFailure = dependencies.logFailure ?? logFailure;
    this.#logWarning = dependencies.logWarning ?? logWarning;
  }

  /** The reply text, maybe empty; a failure is logged once under "API Error:" and rethrown. */
  async requestModelReply(
    text: string,
    history: readonly ChatMessage[] = [],
    picture: string | null = null,
  ): Promise<string> {
    try {
      return await this.#request(text, history, picture);
    } catch (failure) {
      this.#logFailure('API Error:', failure);
      throw failure;
    }
  }

  async #request(
    text: string,
    history: readonly ChatMessage[],
    picture: string | null,
  ): Promise<string> {
    const { geminiBaseUrl, geminiTextModel, geminiImageModel } = this.#settings;
    const request = buildGenerateContentRequest(
      { textModel: geminiTextModel, imageModel: geminiImageModel },
      text,
      history,
      picture,
    );
    const address = generateContentAddress(geminiBaseUrl, request.modelName);
    const reading = readReply(
      await this.#post(address, await encodeBody(request.body)),
      request.kind,
    );
    for (const warning of reading.warnings) this.#logWarning(this.#redact(warning));
    if ('failure' in reading) throw this.#failure(reading.failure);
    return reading.text;
  }

  async #post(address: string, body: Blob): Promise<unknown> {
    const timeoutMs = this.#settings.geminiTimeoutMs;
    const controller = new AbortController();
    // Only the timer aborts, so an aborted signal means the time ran out.
    const timer = setTimeout(() => {
      controller.abort();
    }, timeoutMs);
    try {
      const response = await this.#fetch(address, {
        method: 'POST',
        headers: requestHeaders(this.#settings.geminiApiKey),
        body,
        redirect: 'manual',
        signal: controller.signal,
      });
      if (isRedirect(response)) throw this.#failure(describeRedirect(address, response));
      if (!response.ok) {
        const errorBody = await response.text().catch(() => undefined);
        throw this.#failure(
          describeStatusFailure(address, response.status, response.statusText, errorBody),
        );
      }
      const replyBody = await response.text();
      try {
        return JSON.parse(replyBody) as unknown;
      } catch (error) {
        throw this.#failure(messageOf(error));
      }
    } catch (error) {
      if (error instanceof ModelRequestError) throw error;
      if (controller.signal.aborted) {
        throw this.#failure(`Request to ${address} timed out after ${timeoutMs} ms`);
      }
      throw this.#failure(`Request to ${address} failed: ${messageOf(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The service's texts could echo the key. */
  #redact(text: string): string {
    const key = this.#settings.geminiApiKey;
    return key === undefined || key === '' ? text : text.split(key).join('[API key]');
  }

  #failure(message: string): ModelRequestError {
    return new ModelRequestError(this.#redact(message));
  }
}
