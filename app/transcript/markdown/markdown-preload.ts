import { nextIdle } from '../../platform/next-idle';
import { warmCodeFonts } from './code-font-warmup';
import { loadedMarkdownModule, preloadMarkdown } from './markdown-loader';

/**
 * Loads the highlighter in two parts and the renderer, runs the parser once, looks up code faces,
 * then warms each grammar, each in a quiet moment.
 */
export async function preloadMarkdownWhenIdle(): Promise<void> {
  let grammars: readonly string[] = [];
  try {
    await nextIdle();
    await import('./first-languages');
    await nextIdle();
    grammars = (await import('./syntax-highlighter')).grammarNames();
  } catch {
    // Drawing a message loads them again; until then messages show plainly.
  }
  await nextIdle();
  await preloadMarkdown();
  const loaded = loadedMarkdownModule();
  if (loaded !== undefined) {
    await nextIdle();
    loaded.warmParser();
  }
  await nextIdle();
  warmCodeFonts(document);
  if (loaded !== undefined) void warmGrammarsWhenIdle(grammars, loaded.warmHighlighter);
}

/** Chromium cuts idle periods to the next frame, so a longer one means nothing is animating. */
const QUIET_MS = 30;

/** An idle period with no frame due, so that a warm-up never lands in an entrance or a scroll. */
function quietMoment(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return nextIdle();
  return new Promise((resolve) => {
    const wait = (deadline: IdleDeadline) => {
      if (deadline.timeRemaining() >= QUIET_MS) resolve();
      else requestIdleCallback(wait);
    };
    requestIdleCallback(wait);
  });
}

/** Left to run on its own, after the page's other warm-ups have had their turn. */
async function warmGrammarsWhenIdle(
  names: readonly string[],
  warm: (language: string) => void,
): Promise<void> {
  // One grammar per quiet moment, so that none of them makes a long task on a slow phone.
  for (const name of names) {
    await quietMoment();
    warm(name);
  }
}
