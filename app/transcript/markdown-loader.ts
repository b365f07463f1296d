import { lazy } from 'react';

type MarkdownModule = typeof import('./markdown-view');

let loading: Promise<MarkdownModule> | undefined;

function loadMarkdownView(): Promise<MarkdownModule> {
  loading ??= import('./markdown-view').catch((failure: unknown) => {
    // A later render tries again rather than keep a failed load.
    loading = undefined;
    throw failure;
  });
  return loading;
}

/**
 * Starts loading the Markdown renderer and highlighter, which stay out of
 * the first load; called once the page is interactive.
 */
export function preloadMarkdown(): void {
  loadMarkdownView().catch(() => undefined);
}

export const LazyMarkdownView = lazy(async () => ({
  default: (await loadMarkdownView()).MarkdownView,
}));
