/** The generateContent wire format, request and reply; pure. */
import type { ChatMessage } from './chat-message';
import { asRecord, type JsonRecord } from './unknown-values';

/** Pictures travel under one MIME type, whatever the data URL names. */
export const PICTURE_MIME_TYPE = 'image/jpeg';

/**
 * Sent with text prompts; a picture body carries an empty generationConfig instead. The tests
 * compare bodies as exact text, so reordering these keys changes what they see.
 */
export const TEXT_GENERATION_CONFIG = {
  maxOutputTokens: 4096,
  temperature: 0.8,
  topP: 0.8,
  topK: 40,
} as const;

// Type aliases rather than interfaces, so that a body is a JSON value as it stands.
export type TextPart = {
  readonly text: string;
};

export type InlineDataPart = {
  readonly inlineData: { readonly data: string; readonly mimeType: string };
};

/**
 * A text turn holds one text part; the turn of a picture prompt holds its text part first and the
 * inline picture second.
 */
export type ContentTurn = {
  readonly role: 'user' | 'model';
  readonly parts: readonly (TextPart | InlineDataPart)[];
};

/** The request body; the keys stand in the order they are written. */
export type GenerateContentBody =
  | {
      readonly generationConfig: Record<string, never>;
      readonly safetySettings: readonly never[];
      readonly contents: readonly ContentTurn[];
    }
  | {
      /**
       * This form has no safetySettings key at all, while the picture form sends an empty list.
       */
      readonly generationConfig: typeof TEXT_GENERATION_CONFIG;
      readonly contents: readonly ContentTurn[];
    };

interface ModelNames {
  readonly textModel: string;
  readonly imageModel: string;
}

export type RequestKind = 'picture' | 'text';

interface GenerateContentRequest {
  readonly kind: RequestKind;
  readonly modelName: string;
  readonly body: GenerateContentBody;
}

/**
 * A name that holds a slash is taken as a full path: "tunedModels/my-model-7" stays as it is,
 * while "gemini-2.0-flash" becomes "models/gemini-2.0-flash".
 */
export function modelPath(modelName: string): string {
  return modelName.includes('/') ? modelName : `models/${modelName}`;
}

/**
 * The base URL is joined as it stands, so one that ends in a slash would give a double slash
 * before "v1".
 */
export function generateContentAddress(baseUrl: string, modelName: string): string {
  return `${baseUrl}/v1/${modelPath(modelName)}:generateContent`;
}

/**
 * Cuts at the first comma, so later commas stay in the payload: "data:image/webp;base64,AAAA,BBBB"
 * gives "AAAA,BBBB". Without a comma indexOf gives -1, the slice starts at 0 and the whole text
 * comes back.
 */
function dataUrlPayload(picture: string): string {
  return picture.slice(picture.indexOf(',') + 1);
}

function pictureRequest(text: string, picture: string): GenerateContentBody {
  return {
    generationConfig: {},
    safetySettings: [],
    contents: [
      {
        role: 'user',
        parts: [
          { text },
          { inlineData: { data: dataUrlPayload(picture), mimeType: PICTURE_MIME_TYPE } },
        ],
      },
    ],
  };
}

/**
 * The new prompt is added as the last turn, so n earlier entries give n + 1 turns. The history
 * must not hold that prompt yet, or it would be sent twice.
 */
function textRequest(text: string, history: readonly ChatMessage[]): GenerateContentBody {
  // Only the text of an earlier entry is carried over, so its picture is not sent again. A role
  // other than "user" becomes "model".
  const earlier = history.map((entry): ContentTurn => ({
    role: entry.role === 'user' ? 'user' : 'model',
    parts: [{ text: entry.parts }],
  }));
  return {
    generationConfig: TEXT_GENERATION_CONFIG,
    contents: [...earlier, { role: 'user', parts: [{ text }] }],
  };
}

/** A picture prompt goes alone to the image model; a text prompt carries the whole conversation. */
export function buildGenerateContentRequest(
  models: ModelNames,
  text: string,
  history: readonly ChatMessage[],
  picture: string | null,
): GenerateContentRequest {
  // Null alone means no picture; an empty string would still go to the image model.
  return picture === null
    ? { kind: 'text', modelName: models.textModel, body: textRequest(text, history) }
    : { kind: 'picture', modelName: models.imageModel, body: pictureRequest(text, picture) };
}

type ReplyReading =
  | { readonly text: string; readonly warnings: readonly string[] }
  | { readonly failure: string; readonly warnings: readonly string[] };

/**
 * An empty text counts as absent, just like a value of another type, so the messages built from
 * these fields get no dangling colon or blank reason.
 */
function textField(record: JsonRecord | undefined, key: string): string | undefined {
  const value = record?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The parts' texts joined; thought parts and parts without text add nothing. */
function candidateText(candidate: JsonRecord | undefined): string {
  const parts: unknown = asRecord(candidate?.['content'])?.['parts'];
  if (!Array.isArray(parts)) return '';
  let text = '';
  for (const value of parts as readonly unknown[]) {
    const part = asRecord(value);
    const partText = part?.['text'];
    // The flag must be exactly true to drop a part: a thought of "true" or 1 keeps its text. Texts
    // "a" and "c" around a part with text 7 give "ac".
    if (part?.['thought'] !== true && typeof partText === 'string') text += partText;
  }
  return text;
}

function blockedCandidate(reason: string, message: string | undefined): string {
  return `The reply was blocked (finish reason ${reason})${message === undefined ? '' : `: ${message}`}`;
}

function blockedPrompt(feedback: JsonRecord): string {
  const reason = textField(feedback, 'blockReason');
  const message = textField(feedback, 'blockReasonMessage');
  return [
    'The prompt was blocked',
    reason === undefined ? '' : ` (block reason ${reason})`,
    message === undefined ? '' : `: ${message}`,
  ].join('');
}

/** Fields of the wrong type count as absent, so a non-object body reads as the empty text. */
export function readReply(body: unknown, kind: RequestKind): ReplyReading {
  const reply = asRecord(body);
  const candidates: readonly unknown[] = Array.isArray(reply?.['candidates'])
    ? (reply['candidates'] as readonly unknown[])
    : [];
  // Candidates take precedence: prompt feedback is read just when the list is empty or missing, so
  // feedback beside a candidate has no effect.
  if (candidates.length > 0) {
    // Worked out before the finish reason is checked, so a blocked reply carries this warning too.
    const warnings =
      candidates.length > 1
        ? [`The reply holds ${candidates.length} candidates; only the first one's text is used.`]
        : [];
    const first = asRecord(candidates[0]);
    const finishReason = textField(first, 'finishReason');
    // Other finish reasons, "MAX_TOKENS" among them, keep whatever text has arrived.
    if (finishReason === 'SAFETY' || finishReason === 'RECITATION') {
      return {
        failure: blockedCandidate(finishReason, textField(first, 'finishMessage')),
        warnings,
      };
    }
    return { text: candidateText(first), warnings };
  }
  // Feedback without a candidate is a failure even when it names no reason: an empty object reads
  // as "The prompt was blocked".
  const feedback = asRecord(reply?.['promptFeedback']);
  if (feedback !== undefined) {
    const failure = blockedPrompt(feedback);
    return { failure, warnings: kind === 'text' ? [`The send was unsuccessful: ${failure}`] : [] };
  }
  // An empty text is not a failure at this level; the send cycle in the chat store is what turns
  // it into the fallback reply.
  return { text: '', warnings: [] };
}

/** A non-2xx reply as one line: address, status, then the service's message and details if any. */
export function describeStatusFailure(
  address: string,
  status: number,
  statusText: string,
  bodyText: string | undefined,
): string {
  const statusLine = statusText === '' ? `${status}` : `${status} ${statusText}`;
  let error: JsonRecord | undefined;
  // A missing body is parsed as the empty text, which throws, so it ends like an HTML error page:
  // the status line stands alone.
  try {
    error = asRecord(asRecord(JSON.parse(bodyText ?? ''))?.['error']);
  } catch {
    error = undefined;
  }
  const message = textField(error, 'message');
  // Testing for the key keeps details of null apart from no details: null is printed as "null", a
  // missing key adds nothing.
  const details = error !== undefined && 'details' in error ? error['details'] : undefined;
  return [
    `Request to ${address} failed: [${statusLine}]`,
    message === undefined ? '' : ` ${message}`,
    details === undefined ? '' : ` ${JSON.stringify(details)}`,
  ].join('');
}
