/** What the Markdown renderers' page offers the bench that drives it. */
export type RendererName = 'ours' | 'naive' | 'streamdown';

export const RENDERER_NAMES: readonly RendererName[] = ['ours', 'naive', 'streamdown'];

export interface MarkdownBench {
  /** How many prefixes a feed hands over: one per tick of the reveal. */
  prefixCount(): number;
  /** Draws the whole reply once, so that lazy grammars and themes are loaded. */
  drawWhole(name: RendererName): Promise<void>;
  codeBlocksDrawn(): number;
  tokensDrawn(): number;
  /** Takes the drawn renderer off the page. */
  clear(): void;
  /** Draws every prefix in turn, one a frame, with a mark before each and one at the end. */
  feed(name: RendererName): Promise<void>;
}
