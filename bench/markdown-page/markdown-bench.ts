/** What the Markdown renderers' page offers the bench that drives it. */
export type RendererName = 'ours' | 'naive' | 'streamdown';

export const RENDERER_NAMES: readonly RendererName[] = ['ours', 'naive', 'streamdown'];

/** The mark made before each prefix a renderer is fed. */
export const feedMark = (name: RendererName) => `feed:${name}`;

/** The mark made when a part of the feed has been drawn and the feed pauses. */
export const pauseMark = (name: RendererName) => `pause:${name}`;

export interface MarkdownBench {
  /** How many prefixes a feed hands over: one per tick of the reveal. */
  prefixCount(): number;
  /** Draws the whole reply once, so that lazy grammars and themes are loaded. */
  drawWhole(name: RendererName): Promise<void>;
  tokensDrawn(): number;
  clear(): void;
  /** One prefix a frame, each after a feed mark, with a pause mark after the last. */
  feed(name: RendererName, from: number, to: number): Promise<void>;
}
