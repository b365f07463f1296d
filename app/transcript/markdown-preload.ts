import { preloadMarkdown } from './markdown-loader';

/** Whether the quiet moment that `nextIdle` waited for still has time left. */
type HasTime = () => boolean;

/** How long a quiet moment lasts where the browser cannot say, in milliseconds. */
const GUESSED_IDLE_MS = 5;

/** Resolves at the browser's next quiet moment (soon after, where it cannot say). */
function nextIdle(): Promise<HasTime> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback((deadline) => resolve(() => deadline.timeRemaining() > 1), {
        timeout: 1000,
      });
    } else {
      setTimeout(() => {
        const end = performance.now() + GUESSED_IDLE_MS;
        resolve(() => performance.now() < end);
      }, 0);
    }
  });
}

/**
 * Lays out, unseen and for one moment, a line of highlighted code, so that
 * the code font is found and loaded before the first block shows.
 */
function warmUpCodeFont(): void {
  const probe = document.createElement('pre');
  probe.className = 'code-theme';
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;left:-9999px;top:0;visibility:hidden';
  const token = document.createElement('span');
  token.className = 'token keyword';
  token.textContent = 'const';
  probe.append(token, ' a = "b";');
  document.body.append(probe);
  probe.getBoundingClientRect();
  probe.remove();
}

/** Readies the highlighter and the code font, in quiet moments, drawing nothing. */
async function warmUpCode(): Promise<void> {
  try {
    const { warmUpHighlighter } = await import('./markdown/warm-up-highlighter');
    let more = true;
    while (more) more = warmUpHighlighter(await nextIdle());
  } catch {
    // A first block highlights without the warm-up, only a little later.
  }
  await nextIdle();
  warmUpCodeFont();
}

/**
 * Loads the highlighter, in two parts, and then the Markdown renderer once
 * the page is interactive, each in a quiet moment of its own, so that none
 * holds the page up: evaluated together they make one long task. Then it
 * warms both up.
 */
export async function preloadMarkdownWhenIdle(): Promise<void> {
  try {
    await nextIdle();
    await import('./markdown/first-languages');
    await nextIdle();
    await import('./markdown/syntax-highlighter');
  } catch {
    // Drawing a message loads them again; until then messages show plainly.
  }
  await nextIdle();
  await preloadMarkdown();
  await warmUpCode();
}
