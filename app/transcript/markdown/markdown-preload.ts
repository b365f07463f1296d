import { nextIdle } from '../../platform/next-idle';
import { warmCodeFonts } from './code-font-warmup';
import { loadedMarkdownModule, preloadMarkdown } from './markdown-loader';

/**
 * Loads the highlighter in two parts and the renderer, runs the parser and the highlighter once,
 * then looks up code faces, each in a quiet moment.
 */
export async function preloadMarkdownWhenIdle(): Promise<void> {
  try {
    await nextIdle();
    await import('./first-languages');
    await nextIdle();
    await import('./syntax-highlighter');
  } catch {
    // Drawing a message loads them again; until then messages show plainly.
  }
  await nextIdle();
  await preloadMarkdown();
  const loaded = loadedMarkdownModule();
  if (loaded !== undefined) {
    await nextIdle();
    loaded.warmParser();
    await nextIdle();
    loaded.warmHighlighter();
  }
  await nextIdle();
  warmCodeFonts(document);
}
