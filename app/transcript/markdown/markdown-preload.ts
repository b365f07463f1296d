import { warmCodeFonts } from './code-font-warmup';
import { loadedMarkdownModule, preloadMarkdown } from './markdown-loader';

/** Resolves at the browser's next quiet moment (soon after, where it cannot say). */
function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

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
