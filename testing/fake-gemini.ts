/** A fake Gemini API on loopback that records every request and replies from each test's script. */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * `path` is the raw `req.url`, so it keeps any query string, and Node has already lowercased the
 * header names.
 */
interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

/**
 * The variants carry no tag: `#answer` tells them apart by which key is present, testing
 * `redirect`, `drop` and `raw` in turn and taking what is left as `json`. A new variant needs its
 * own key and a branch before that last one.
 */
export type ScriptedReply =
  /** A 200 reply with this JSON value as its body, and any further headers. */
  | {
      readonly json: unknown;
      readonly status?: number;
      readonly delayMs?: number;
      readonly headers?: Readonly<Record<string, string>>;
    }
  /** A reply with this raw body text (HTML, truncated JSON, nothing). */
  | {
      readonly raw: string;
      readonly status: number;
      readonly statusText?: string;
      readonly contentType?: string;
      readonly delayMs?: number;
    }
  /** The connection is dropped without a reply. */
  | { readonly drop: true; readonly delayMs?: number }
  /** A redirect to this address, with the CORS headers a browser would follow. */
  | { readonly redirect: string; readonly status: 301 | 302 | 303 | 307 | 308 };

/** A part of a reply's content, as the service writes it. */
interface ReplyPart {
  readonly text?: string;
  readonly thought?: boolean;
  readonly thoughtSignature?: string;
}

const FAKE_MODEL_VERSION = 'gemini-3.5-flash-lite';

/** A reply shaped like the service's today, with this content's parts. */
export function partsReply(parts: readonly ReplyPart[], delayMs = 0): ScriptedReply {
  // Thought parts are left out of the candidate count and cost a flat 24 tokens each instead. The
  // parts "Hi there" and one thought give 2 candidate tokens, 24 thought tokens and a total of 8 +
  // 2 + 24 = 34. An empty text still counts as 1, because splitting it yields one empty string.
  const texts = parts.filter((part) => part.thought !== true).map((part) => part.text ?? '');
  const thoughts = parts.filter((part) => part.thought === true);
  return {
    json: {
      candidates: [{ content: { parts, role: 'model' }, finishReason: 'STOP', index: 0 }],
      usageMetadata: {
        promptTokenCount: 8,
        candidatesTokenCount: texts.join('').split(' ').length,
        totalTokenCount: 8 + texts.join('').split(' ').length + 24 * thoughts.length,
        promptTokensDetails: [{ modality: 'TEXT', tokenCount: 8 }],
        thoughtsTokenCount: 24 * thoughts.length,
      },
      modelVersion: FAKE_MODEL_VERSION,
      responseId: 'f4keR3sp0nse1d',
    },
    delayMs,
  };
}

/** A one-text reply; its part carries a thought signature, as today's do. */
export function textReply(text: string, delayMs = 0): ScriptedReply {
  return partsReply([{ text, thoughtSignature: 'c2lnbmF0dXJlIG9mIHRoZSB0aG91Z2h0' }], delayMs);
}

/**
 * The status goes out twice, as the HTTP status and as `code` in the body, so a client may read
 * either. `details` appears in the body only when it is given.
 */
export function errorReply(
  status: number,
  message: string,
  details?: unknown,
  statusName = 'ERROR',
): ScriptedReply {
  const error = {
    code: status,
    message,
    status: statusName,
    ...(details === undefined ? {} : { details }),
  };
  return { json: { error }, status };
}

function errorInfo(reason: string): unknown[] {
  return [
    {
      '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
      reason,
      domain: 'googleapis.com',
      metadata: { service: 'generativelanguage.googleapis.com' },
    },
  ];
}

/** The service's answers to the usual misconfigurations, as it words them. */
export const serviceErrors = {
  // Takes the bare model name, since the message adds the `models/` prefix itself.
  modelNotFound: (model: string) =>
    errorReply(
      404,
      `models/${model} is not found for API version v1, or is not supported for generateContent. Call ListModels to see the list of available models and their supported methods.`,
      undefined,
      'NOT_FOUND',
    ),
  apiKeyInvalid: () =>
    errorReply(
      400,
      'API key not valid. Please pass a valid API key.',
      errorInfo('API_KEY_INVALID'),
      'INVALID_ARGUMENT',
    ),
  referrerBlocked: (referrer: string) =>
    errorReply(
      403,
      `Requests from referer ${referrer} are blocked.`,
      errorInfo('API_KEY_HTTP_REFERRER_BLOCKED'),
      'PERMISSION_DENIED',
    ),
  quotaExceeded: () =>
    errorReply(
      429,
      'You exceeded your current quota, please check your plan and billing details.',
      undefined,
      'RESOURCE_EXHAUSTED',
    ),
} as const;

/**
 * Echoes whatever name was looked up, which is how an unscripted lookup succeeds for a model the
 * fake has never heard of.
 */
function modelResource(model: string): unknown {
  return {
    name: `models/${model}`,
    version: '001',
    displayName: model,
    description: `The fake's ${model}.`,
    inputTokenLimit: 1048576,
    outputTokenLimit: 65536,
    supportedGenerationMethods: ['generateContent', 'countTokens'],
    thinking: true,
  };
}

/**
 * A browser compares this list with the headers a cross-origin call wants to send. A client that
 * starts sending another custom header fails at the preflight until the header is added here.
 */
const ALLOWED_HEADERS = 'content-type, x-goog-api-key, x-goog-api-client';
/**
 * Anchored at both ends and tested against the path with its query string, so
 * `/v1/models/m:generateContent` matches, while the same path under `/v1beta` or followed by
 * `?key=x` gets the 404.
 */
const GENERATE = /^\/v1\/(models|tunedModels)\/[^/:]+:generateContent$/;
const LOOKUP = /^\/v1\/models\/([^/:]+)$/;

export class FakeGemini {
  /** Every request that reached the fake, whatever it asked, in order. */
  readonly received: RecordedRequest[] = [];
  /**
   * Only POSTs whose path matches `GENERATE`. A request that fits none of the three narrower lists
   * appears in `received` alone.
   */
  readonly requests: RecordedRequest[] = [];
  readonly lookups: RecordedRequest[] = [];
  readonly preflights: RecordedRequest[] = [];
  /**
   * Kept apart from the lookup queue, so a model lookup never uses up a reply meant for a generate
   * call.
   */
  #script: ScriptedReply[] = [];
  #lookupScript: ScriptedReply[] = [];
  #server: Server | undefined;
  #address: string | undefined;
  readonly #sockets = new Set<Socket>();

  /** Queues replies, answered in order; an empty queue answers "Hello!". */
  reply(...replies: ScriptedReply[]): void {
    this.#script.push(...replies);
  }

  /** Queues answers to model lookups; an empty queue finds every model. */
  replyToLookup(...replies: ScriptedReply[]): void {
    this.#lookupScript.push(...replies);
  }

  /** The base address, as http://127.0.0.1:port, once started. */
  get address(): string {
    if (this.#address === undefined) throw new Error('The fake Gemini API is not started');
    return this.#address;
  }

  /**
   * Parses afresh on each call and covers generate calls only; a body that is not JSON makes it
   * throw.
   */
  bodies(): unknown[] {
    return this.requests.map((request) => JSON.parse(request.body) as unknown);
  }

  /** A loopback port (0 takes a free one) or a Unix socket. */
  start(where: number | string): Promise<void> {
    const server = createServer((req, res) => void this.#handle(req, res));
    // Open connections are tracked so that `stop` can cut them; each one removes itself on
    // closing, which keeps the set to live sockets.
    server.on('connection', (socket) => {
      this.#sockets.add(socket);
      socket.on('close', () => this.#sockets.delete(socket));
    });
    this.#server = server;
    return new Promise((resolve, reject) => {
      // Attached before `listen`, so a port already in use rejects the promise instead of
      // surfacing as an uncaught error event.
      server.once('error', reject);
      const address =
        typeof where === 'string' ? { path: where } : { port: where, host: '127.0.0.1' };
      server.listen(address, () => {
        // For a TCP port this is an object holding the real port, which matters when 0 was asked
        // for. For a Unix socket it is a string, so `#address` stays unset and the `address`
        // getter throws.
        const bound = server.address();
        if (typeof bound === 'object' && bound !== null) {
          this.#address = `http://127.0.0.1:${bound.port}`;
        }
        resolve();
      });
    });
  }

  /**
   * Sockets are destroyed first because `close` calls back only once the connections have ended,
   * and a kept-alive or delayed one would hold it up. Without a prior `start` it resolves at once.
   */
  stop(): Promise<void> {
    const server = this.#server;
    if (server === undefined) return Promise.resolve();
    for (const socket of this.#sockets) socket.destroy();
    return new Promise((resolve) => server.close(() => resolve()));
  }

  /**
   * Reads the whole body, records the request, then routes it: preflight, model lookup, 404 for
   * anything unknown, and last the generate call. Recording comes before any answer, so a test
   * that has its reply can already inspect the request.
   */
  async #handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.received.push(recorded);
    // Sent with the 404 and scripted errors too, since a browser hides a cross-origin reply from
    // the page without it. The origin is echoed back, hence `Vary`.
    const cors = { 'Access-Control-Allow-Origin': req.headers.origin ?? '*', Vary: 'Origin' };
    if (req.method === 'OPTIONS') {
      this.preflights.push(recorded);
      // A max age of 0 keeps the browser from caching the permission, so a later call is
      // preflighted again and shows up in `preflights`.
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '0',
      });
      res.end();
      return;
    }
    const lookup = req.method === 'GET' ? LOOKUP.exec(recorded.path) : null;
    if (lookup !== null) {
      this.lookups.push(recorded);
      const model = lookup[1] ?? '';
      await this.#answer(
        req,
        res,
        cors,
        this.#lookupScript.shift() ?? { json: modelResource(model) },
      );
      return;
    }
    // Unknown routes leave here before the queue is touched, so a stray request does not shift the
    // replies that follow.
    if (req.method !== 'POST' || !GENERATE.test(recorded.path)) {
      res.writeHead(404, { ...cors, 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error: { code: 404, message: `No route for ${recorded.path}` } }));
      return;
    }
    this.requests.push(recorded);
    // The reply is taken off the queue before its delay runs, so replies are matched to requests
    // in the order their bodies finish arriving, and a slow one does not hold back the next.
    await this.#answer(req, res, cors, this.#script.shift() ?? textReply('Hello!'));
  }

  async #answer(
    req: IncomingMessage,
    res: ServerResponse,
    cors: Record<string, string>,
    reply: ScriptedReply,
  ): Promise<void> {
    if ('delayMs' in reply && reply.delayMs) {
      await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    }
    if ('redirect' in reply) {
      res.writeHead(reply.status, {
        ...cors,
        'Access-Control-Expose-Headers': 'Location',
        Location: reply.redirect,
      });
      res.end();
    } else if ('drop' in reply) {
      // The client sees a failed connection here, not an HTTP status; a `delayMs` has already
      // passed by then.
      req.socket.destroy();
    } else if ('raw' in reply) {
      res.writeHead(reply.status, reply.statusText ?? '', {
        ...cors,
        'Content-Type': reply.contentType ?? 'text/html; charset=utf-8',
      });
      res.end(reply.raw);
    } else {
      // The scripted headers are spread last, so they can replace the content type or a CORS
      // header spelled the same way.
      res.writeHead(reply.status ?? 200, {
        ...cors,
        'Content-Type': 'application/json; charset=utf-8',
        ...reply.headers,
      });
      res.end(JSON.stringify(reply.json));
    }
  }
}
