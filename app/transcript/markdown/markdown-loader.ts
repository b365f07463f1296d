import { lazy } from 'react';

type MarkdownModule = typeof import('./markdown-view');

let loading: Promise<MarkdownModule> | undefined;
let loaded: MarkdownModule | undefined;

function loadMarkdownView(): Promise<MarkdownModule> {
  loading ??= import('./markdown-view').then(
    (module) => {
      loaded = module;
      return module;
    },
    (failure: unknown) => {
      // A later render tries again rather than keep a failed load.
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/**
 * Starts loading the Markdown renderer and highlighter, which stay out of
 * the first load. Resolves when the load has ended, loaded or failed.
 */
export function preloadMarkdown(): Promise<void> {
  return loadMarkdownView().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The renderer once it has loaded. A lazy component suspends on its first
 * render even when its module is already there, and React holds a revealed
 * boundary back for a moment, so a loaded renderer is drawn directly.
 */
export function loadedMarkdownView(): MarkdownModule['MarkdownView'] | undefined {
  return loaded?.MarkdownView;
}

export const LazyMarkdownView = lazy(async () => ({
  default: (await loadMarkdownView()).MarkdownView,
}));
