/**
 * A fake of the Gemini API's generateContent method on 127.0.0.1, for the
 * browser tests. It answers CORS preflights, records every request, and
 * replies from a script that each test writes.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

/**
 * The variants are told apart by their keys: `drop` is tested first, then `raw`, and anything else
 * is sent as JSON.
 */
export type ScriptedReply =
  /** A 200 reply with this JSON value as its body. */
  | { readonly json: unknown; readonly status?: number; readonly delayMs?: number }
  /** A reply with this raw body text (HTML, truncated JSON, nothing). */
  | {
      readonly raw: string;
      readonly status: number;
      readonly statusText?: string;
      readonly contentType?: string;
      readonly delayMs?: number;
    }
  /** The connection is dropped without a reply. */
  | { readonly drop: true; readonly delayMs?: number };

export function textReply(text: string, delayMs = 0): ScriptedReply {
  return {
    json: { candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason: 'STOP' }] },
    delayMs,
  };
}

export function errorReply(status: number, message: string, details?: unknown): ScriptedReply {
  // `details` is left out entirely when not given, so the body has no such key. The same status is
  // used as the body's code and as the HTTP status.
  const error = {
    code: status,
    message,
    status: 'ERROR',
    ...(details === undefined ? {} : { details }),
  };
  return { json: { error }, status };
}

const ALLOWED_HEADERS = 'content-type, x-goog-api-key, x-goog-api-client';
/**
 * Anchored at both ends, so a query string or a slash in the model name fails the match:
 * `/v1/models/m:generateContent` is accepted, while the same path with `?alt=sse` gets a 404.
 */
const GENERATE = /^\/v1\/models\/[^/:]+:generateContent$/;

export class FakeGemini {
  /**
   * Holds only POSTs that match the route. Preflights go to the list below, and a request answered
   * with 404 enters neither.
   */
  readonly requests: RecordedRequest[] = [];
  readonly preflights: RecordedRequest[] = [];
  #script: ScriptedReply[] = [];
  #server: Server | undefined;
  readonly #sockets = new Set<Socket>();

  /** Queues replies, answered in order; an empty queue answers "Hello!". */
  reply(...replies: ScriptedReply[]): void {
    this.#script.push(...replies);
  }

  /** Parsed bodies of the generateContent requests, in order. */
  bodies(): unknown[] {
    // Throws if a recorded body is not valid JSON, an empty one included.
    return this.requests.map((request) => JSON.parse(request.body) as unknown);
  }

  /** Listens on this loopback port, or on this Unix socket. */
  start(where: number | string): Promise<void> {
    const server = createServer((req, res) => void this.#handle(req, res));
    // Open sockets are tracked because closing a server waits for its connections, and a browser
    // may keep one alive; `stop` destroys them so that the close can finish.
    server.on('connection', (socket) => {
      this.#sockets.add(socket);
      socket.on('close', () => this.#sockets.delete(socket));
    });
    this.#server = server;
    return new Promise((resolve, reject) => {
      // A failure to listen, such as a port already in use, rejects the promise instead of leaving
      // it pending.
      server.once('error', reject);
      const address =
        typeof where === 'string' ? { path: where } : { port: where, host: '127.0.0.1' };
      server.listen(address, () => resolve());
    });
  }

  stop(): Promise<void> {
    const server = this.#server;
    if (server === undefined) return Promise.resolve();
    for (const socket of this.#sockets) socket.destroy();
    return new Promise((resolve) => server.close(() => resolve()));
  }

  async #handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    // The body is read in full before anything is recorded. Joining the chunks before decoding
    // keeps a multi-byte character whole when it is split between two of them.
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    const cors = { 'Access-Control-Allow-Origin': req.headers.origin ?? '*', Vary: 'Origin' };
    if (req.method === 'OPTIONS') {
      this.preflights.push(recorded);
      // A max age of 0 stops the browser caching the preflight, so later calls send theirs again
      // and show up in `preflights`.
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '0',
      });
      res.end();
      return;
    }
    if (req.method !== 'POST' || !GENERATE.test(recorded.path)) {
      res.writeHead(404, { ...cors, 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error: { code: 404, message: `No route for ${recorded.path}` } }));
      return;
    }
    this.requests.push(recorded);
    // The reply is taken before the delay, so replies match requests in the order their bodies
    // finished arriving, even when an earlier one is still waiting. With nothing queued, the
    // default text is sent.
    const reply = this.#script.shift() ?? textReply('Hello!');
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if ('drop' in reply) {
      // Destroying the socket before any header is written makes the client see a network failure
      // rather than an HTTP error.
      req.socket.destroy();
    } else if ('raw' in reply) {
      // Raw replies carry the CORS headers as well, so page code can read the status and body of a
      // malformed reply.
      res.writeHead(reply.status, reply.statusText ?? '', {
        ...cors,
        'Content-Type': reply.contentType ?? 'text/html; charset=utf-8',
      });
      res.end(reply.raw);
    } else {
      res.writeHead(reply.status ?? 200, {
        ...cors,
        'Content-Type': 'application/json; charset=utf-8',
      });
      res.end(JSON.stringify(reply.json));
    }
  }
}
