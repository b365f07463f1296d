/** Feeds one renderer at a time the long reply's prefixes, one a frame, marked for the trace. */
import './bench.css';
import { createElement, type FunctionComponent } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { createBrowserPlatform } from '../../app/platform/browser-platform';
import { screenTree } from '../../app/screen-tree';
import { MarkdownView } from '../../app/transcript/markdown/markdown-view';
import { revealPrefixes } from '../reveal-prefixes';
import longReply from '../../testing/long-reply.md?raw';
import { NaiveMarkdown } from './naive-markdown';
import { StreamdownMarkdown } from './streamdown-markdown';
import { feedMark, pauseMark, type MarkdownBench, type RendererName } from './markdown-bench';

const RENDERERS: Record<RendererName, FunctionComponent<{ text: string }>> = {
  ours: MarkdownView,
  naive: NaiveMarkdown,
  streamdown: StreamdownMarkdown,
};

const host = document.getElementById('root');
if (host === null) throw new Error('The bench page has no #root');

/** After the frame that draws what was just rendered has been painted. */
const afterNextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let root: Root | undefined;

const platform = createBrowserPlatform({ avatarUrl: '/avatar.png' });

/** One renderer drawing `text`, inside the screen's own providers. */
const view = (name: RendererName, text: string) =>
  screenTree(platform, createElement(RENDERERS[name], { text }));

function clear(): void {
  root?.unmount();
  root = undefined;
  host?.replaceChildren();
}

function mount(): Root {
  clear();
  const column = document.createElement('div');
  column.className = 'mx-auto w-[720px] rounded-lg bg-purple-800 p-4 text-gray-100';
  host?.append(column);
  root = createRoot(column);
  return root;
}

const prefixes = revealPrefixes(longReply);

const bench: MarkdownBench = {
  prefixCount: () => prefixes.length,
  async drawWhole(name) {
    const target = mount();
    flushSync(() => target.render(view(name, longReply)));
    await afterNextFrame();
  },
  tokensDrawn: () => document.querySelectorAll('pre span[style], pre span[class]').length,
  clear,
  async feed(name, from, to) {
    const target = from === 0 || root === undefined ? mount() : root;
    const mark = feedMark(name);
    for (const text of prefixes.slice(from, to)) {
      // The trace has the mark once it is made; the page need not keep thousands of them.
      performance.mark(mark);
      performance.clearMarks(mark);
      flushSync(() => target.render(view(name, text)));
      await afterNextFrame();
    }
    performance.mark(pauseMark(name));
    performance.clearMarks(pauseMark(name));
  },
};

(window as unknown as { markdownBench: MarkdownBench }).markdownBench = bench;
