export { LazyMarkdownView, loadedMarkdownView, preloadMarkdown } from './markdown-loader';
export { preloadMarkdownWhenIdle } from './markdown-preload';
export { MarkdownBoundary } from './markdown-boundary';
