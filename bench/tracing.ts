/** The browser's trace, streamed back, keeping only the events the bench reads. */
import type { Browser, CDPSession } from '@playwright/test';
import { TraceReader, type TraceEvent } from './trace-events';

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
];

/** What a trace holds beyond the usual: the main thread's garbage collections. */
export interface TraceOptions {
  readonly collections?: boolean;
}

export class Tracing {
  readonly #session: CDPSession;
  #collections = false;

  private constructor(session: CDPSession) {
    this.#session = session;
  }

  static async of(browser: Browser): Promise<Tracing> {
    return new Tracing(await browser.newBrowserCDPSession());
  }

  async start({ collections = false }: TraceOptions = {}): Promise<void> {
    this.#collections = collections;
    // The DOM heap's marking and sweeping are traced only in a category of their own.
    const extra = collections ? ['cppgc'] : [];
    await this.#session.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      streamFormat: 'json',
      // A long reveal writes a few hundred megabytes; none of it may be lost.
      traceConfig: {
        includedCategories: [...CATEGORIES, ...extra],
        recordMode: 'recordAsMuchAsPossible',
        traceBufferSizeInKb: 2_000_000,
      },
    });
  }

  async stop(): Promise<TraceEvent[]> {
    const complete = new Promise<string>((resolve, reject) => {
      this.#session.once('Tracing.tracingComplete', ({ stream, dataLossOccurred }) => {
        if (dataLossOccurred) reject(new Error('The trace lost events'));
        else if (stream === undefined) reject(new Error('The trace came back without a stream'));
        else resolve(stream);
      });
    });
    await this.#session.send('Tracing.end');
    const handle = await complete;
    const reader = new TraceReader({ collections: this.#collections });
    const decoder = new TextDecoder();
    for (;;) {
      const { data, base64Encoded, eof } = await this.#session.send('IO.read', {
        handle,
        size: 4 << 20,
      });
      reader.push(
        base64Encoded === true
          ? decoder.decode(Buffer.from(data, 'base64'), { stream: !eof })
          : data,
      );
      if (eof) break;
    }
    await this.#session.send('IO.close', { handle });
    return reader.end();
  }
}
