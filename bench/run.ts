/**
 * The transcript's benchmark, in jsdom with React 19:
 *   - the reveal of a long reply: the cost of drawing each 81 ms tick's text;
 *   - a long conversation on the whole screen: the cost of appending an entry,
 *     and of a keystroke in the prompt field, at entry 4 and at entry 400.
 *
 *   npm run bench
 */
import './environment';
import { performance } from 'node:perf_hooks';
import { createElement, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { CODE_BLOCK_COUNT, LONG_REPLY } from './fixture';
import { summarise, type Summary } from './stats';

const { MotionGlobalConfig } = await import('motion/react');
const { MarkdownView } = await import('../app/transcript/markdown/markdown-view');
const { MarkdownRun } = await import('../app/transcript/markdown/markdown-run');
const { ChatPage } = await import('../app/page');
const { MotionRoot } = await import('../app/motion/motion-root');
const { createBrowserPlatform } = await import('../app/platform/browser-platform');
const { PlatformContext } = await import('../app/platform/platform-context');
const { createChatStore } = await import('../app/conversation/chat-store');
const { preloadMarkdown } = await import('../app/transcript/markdown-loader');
const { splitWords } = await import('../app/transcript/reveal-words');

const platform = createBrowserPlatform({ avatarUrl: 'http://localhost/avatar.png' });

/** A view with the platform handed in, as the program hands in its own. */
function withPlatform(view: ReactElement): ReactElement {
  return createElement(PlatformContext, { value: platform }, view);
}

function mount(): { root: Root; container: HTMLElement } {
  const container = document.createElement('div');
  document.body.append(container);
  return { root: createRoot(container), container };
}

function timed(root: Root, element: ReactElement): number {
  const start = performance.now();
  flushSync(() => root.render(element));
  return performance.now() - start;
}

/** The texts a reveal hands to the Markdown view, tick by tick. */
function revealTexts(text: string): string[] {
  const texts: string[] = [];
  let built = '';
  for (const word of splitWords(text)) {
    built += `${word} `;
    texts.push(built);
  }
  return texts;
}

function revealCost(draw: (text: string) => ReactElement, every: number): Summary {
  const { root, container } = mount();
  const samples: number[] = [];
  const texts = revealTexts(LONG_REPLY);
  texts.forEach((text, tick) => {
    const ms = timed(root, withPlatform(draw(text)));
    if (tick % every === 0) samples.push(ms);
  });
  const last = container.innerHTML;
  root.unmount();
  container.remove();
  // The drawing at the end must be what one drawing of the whole text gives.
  const check = mount();
  flushSync(() => check.root.render(withPlatform(draw(texts.at(-1) ?? ''))));
  if (check.container.innerHTML !== last) throw new Error('The reveal drew something else');
  check.root.unmount();
  check.container.remove();
  return samples.length > 0 ? summarise(samples) : summarise([NaN]);
}

const loadFeatures = () => import('../app/motion/motion-features').then((module) => module.default);

/** Mounts the real screen with a conversation of `length` entries, ending with a prompt. */
async function mountScreen(length: number) {
  const store = createChatStore(
    { requestModelReply: () => Promise.resolve('Fine.') },
    () => undefined,
  );
  for (let i = 0; i < length; i += 1) {
    if (i % 2 === 0) store.appendMessage('user', `Question ${i}: how does \`this\` work?`);
    else store.appendMessage('model', `Answer ${i}: it **works** like this.\n\n- one\n- two`);
  }
  store.appendMessage('user', 'Warm up');
  const { root, container } = mount();
  const screen = withPlatform(createElement(MotionRoot, null, createElement(ChatPage, { store })));
  flushSync(() => root.render(screen));
  await loadFeatures();
  // Let the features arrive and the entrances settle before anything is timed.
  await new Promise((resolve) => setTimeout(resolve, 200));
  return { store, root, container };
}

/** Times appending prompts, and keystrokes, on a conversation of `length` entries. */
async function conversationCost(length: number, samples: number) {
  const { store, root, container } = await mountScreen(length);
  const appends: number[] = [];
  const keystrokes: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    // A prompt as the last entry: no reveal runs while this is measured.
    let start = performance.now();
    flushSync(() => store.appendMessage('user', `Follow-up ${i}`));
    appends.push(performance.now() - start);
    start = performance.now();
    flushSync(() => store.setPromptText(`typing ${i}`));
    keystrokes.push(performance.now() - start);
  }
  root.unmount();
  container.remove();
  return { append: summarise(appends), keystroke: summarise(keystrokes) };
}

const format = (ms: number) => (Number.isNaN(ms) ? '–' : ms.toFixed(2));

function table(title: string, rows: [string, Summary][]): void {
  console.log(`\n${title}`);
  console.log(
    `${'case'.padEnd(52)}${'samples'.padStart(8)}${'median'.padStart(10)}${'p95'.padStart(10)}${'max'.padStart(10)}`,
  );
  for (const [name, s] of rows) {
    console.log(
      `${name.padEnd(52)}${String(s.count).padStart(8)}${format(s.median).padStart(10)}${format(s.p95).padStart(10)}${format(s.max).padStart(10)}`,
    );
  }
}

MotionGlobalConfig.skipAnimations = true;
await preloadMarkdown();

const words = splitWords(LONG_REPLY).length;
console.log(
  `Reveal of a reply of ${words} words with ${CODE_BLOCK_COUNT} code blocks (ms per 81 ms tick)`,
);
table('The reveal', [
  [
    'MarkdownView (runs of blocks memoised), every tick',
    revealCost((text) => createElement(MarkdownView, { text }), 1),
  ],
  [
    'One run for the whole text, every 10th tick',
    revealCost((source) => createElement(MarkdownRun, { source }), 10),
  ],
]);

const small = await conversationCost(4, 40);
const large = await conversationCost(400, 40);
table('A long conversation on the whole screen (ms per update)', [
  ['append a prompt at entry 4', small.append],
  ['append a prompt at entry 400', large.append],
  ['a keystroke in the prompt field at entry 4', small.keystroke],
  ['a keystroke in the prompt field at entry 400', large.keystroke],
]);
