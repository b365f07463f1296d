/** The part of jsdom's interface that the benchmark uses (it ships no types). */
declare module 'jsdom' {
  export interface JSDOMOptions {
    readonly pretendToBeVisual?: boolean;
    readonly url?: string;
  }
  export class JSDOM {
    constructor(html?: string, options?: JSDOMOptions);
    readonly window: Window & typeof globalThis;
  }
}
