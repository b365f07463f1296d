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

/** Starts loading the renderer and highlighter; resolves once the load has ended either way. */
export function preloadMarkdown(): Promise<void> {
  return loadMarkdownView().then(
    () => undefined,
    () => undefined,
  );
}

/** The renderer's module once loaded, else `undefined`. */
export function loadedMarkdownModule(): MarkdownModule | undefined {
  return loaded;
}

/** The renderer once loaded, drawn directly since a lazy component suspends even when loaded. */
export function loadedMarkdownView(): MarkdownModule['MarkdownView'] | undefined {
  return loaded?.MarkdownView;
}

export const LazyMarkdownView = lazy(async () => ({
  default: (await loadMarkdownView()).MarkdownView,
}));
