import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadedMarkdownView, preloadMarkdown } from '../markdown/markdown-loader';
import type { ChatMessage } from '../../conversation/chat-message';
import { ChatTranscript } from '../chat-transcript';
import { MessageCard } from './message-card';
import { splitWords } from '../reveal/reveal-words';
import { renderWithMotion } from '../../test/render-with-motion';

/** What was drawn since the last reset. */
const counts = vi.hoisted(() => ({
  /** Markdown runs, by their source, in the order drawn. */
  runs: [] as string[],
  /** Highlighter calls, by the code highlighted. */
  highlights: [] as string[],
  /** Renders of code blocks. */
  codeBlocks: 0,
  /** Animated elements drawn, by their tag. */
  animated: [] as string[],
  /** Message cards drawn, by their text. */
  cards: [] as string[],
}));

// Each animated element (`m.div`, `m.span`, …) counts its renders.
vi.mock('motion/react', async (importOriginal) => {
  const actual = await importOriginal<typeof import('motion/react')>();
  const counted = new Map<string, ComponentType<object>>();
  const m = new Proxy(actual.m, {
    get(target, tag: string) {
      const Animated = Reflect.get(target, tag) as ComponentType<object>;
      let Counted = counted.get(tag);
      if (Counted === undefined) {
        Counted = (props: object) => {
          counts.animated.push(tag);
          return <Animated {...props} />;
        };
        counted.set(tag, Counted);
      }
      return Counted;
    },
  });
  return { ...actual, m };
});

// Measured inside the run's memo: a run asks the guard first, each time it is drawn.
vi.mock('../markdown/markdown-guard', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../markdown/markdown-guard')>();
  return {
    ...actual,
    isBoundedMarkdown: (...args: Parameters<typeof actual.isBoundedMarkdown>) => {
      counts.runs.push(args[0]);
      return actual.isBoundedMarkdown(...args);
    },
  };
});

// A card asks for its reveal once each time it is drawn.
vi.mock('../reveal', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../reveal')>();
  return {
    ...actual,
    useReveal: (...args: Parameters<typeof actual.useReveal>) => {
      counts.cards.push(args[0]);
      return actual.useReveal(...args);
    },
  };
});

vi.mock('../markdown/syntax-highlighter', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../markdown/syntax-highlighter')>();
  return {
    ...actual,
    highlightCode: (language: string, code: string) => {
      counts.highlights.push(code);
      return actual.highlightCode(language, code);
    },
  };
});

// A code block asks for its copy confirmation once each time it is drawn.
vi.mock('../copy', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../copy')>();
  return {
    ...actual,
    useCopyConfirmation: (...args: Parameters<typeof actual.useCopyConfirmation>) => {
      if (args[1] === 'Failed to copy:') counts.codeBlocks += 1;
      return actual.useCopyConfirmation(...args);
    },
  };
});

function reset() {
  counts.runs = [];
  counts.highlights = [];
  counts.codeBlocks = 0;
  counts.animated = [];
  counts.cards = [];
}

const highlightedCode = () => document.querySelector('.code-theme')?.textContent;

/** One reveal tick, with its updates drawn on their own. */
const tick = () => act(async () => vi.advanceTimersByTimeAsync(81));

/** Shows `text` as the latest reply and reveals its first `words` words. */
async function revealReply(text: string, words: number) {
  renderWithMotion(<MessageCard chats={{ role: 'model', parts: text }} isLatestMessage />);
  await act(async () => {});
  for (let i = 0; i < words; i += 1) await tick();
  reset();
}

beforeAll(async () => {
  await preloadMarkdown();
  expect(loadedMarkdownView()).toBeDefined();
});

beforeEach(() => {
  vi.useFakeTimers();
  reset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a reveal tick', () => {
  it('draws only the run of blocks that grew, and a run that begins', async () => {
    await revealReply('First part here.\n\nSecond part here.\n\nThird one grows on.', 0);
    const drawnByTick: string[][] = [];
    for (let i = 0; i < 9; i += 1) {
      await tick();
      drawnByTick.push(counts.runs);
      reset();
    }
    expect(drawnByTick).toEqual([
      ['First '],
      ['First part '],
      ['First part here.\n\n', 'Second '],
      ['Second part '],
      ['Second part here.\n\n', 'Third '],
      ['Third one '],
      ['Third one grows '],
      ['Third one grows on. '],
      // The end of the reveal shows the same text.
      [],
    ]);
  });

  it("draws none of the card's animated elements again, not even the dots", async () => {
    await revealReply('One two three four five six.', 1);
    for (let i = 0; i < 3; i += 1) await tick();
    expect(screen.getByTestId('revealing-dots')).toBeTruthy();
    // The body box, which holds the growing text, grows under the pointer through its style alone.
    expect(counts.animated).toEqual([]);
  });
});

describe('a code block whose code did not change', () => {
  const FENCE = '```bash\nnpm i\n```\n\nThen run it and read what it says.';
  const LISTED =
    '1. Install it:\n\n   ```bash\n   npm i\n   ```\n\n   Then run it and read what it says.';

  it.each([
    ['in a run of its own', FENCE],
    ['in a list item that grows after it', LISTED],
  ])('%s is neither drawn nor highlighted again as the reply grows', async (_, text) => {
    const words = splitWords(text);
    const closed = words.findIndex((word) => word.includes('Then'));
    await revealReply(text, closed + 1);
    expect(highlightedCode()).toBe('npm i\n');

    const ticks = words.length - closed - 1;
    for (let i = 0; i < ticks; i += 1) await tick();
    expect(screen.getByText(/read what it says\.$/)).toBeTruthy();
    // One run is drawn each tick: the one that holds the growing paragraph.
    expect(counts.runs).toHaveLength(ticks);
    expect(counts.codeBlocks).toBe(0);
    expect(counts.highlights).toEqual([]);
  });

  it('is not highlighted again when its own Copy button is pressed', async () => {
    renderWithMotion(
      <MessageCard
        chats={{ role: 'model', parts: '```bash\nnpm i\n```' }}
        isLatestMessage={false}
      />,
    );
    await act(async () => {});
    reset();
    expect(highlightedCode()).toBe('npm i\n');
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeTruthy();
    expect(counts.codeBlocks).toBeGreaterThan(0);
    expect(counts.highlights).toEqual([]);
  });
});

describe('an appended entry', () => {
  const prompt = (parts: string): ChatMessage => ({ role: 'user', parts });
  const reply = (parts: string): ChatMessage => ({ role: 'model', parts });

  it('draws no earlier prompt again, and an earlier reply only as it stops being the latest', async () => {
    const history = [prompt('Question one'), reply('Answer one'), prompt('Question two')];
    const { rerender } = renderWithMotion(<ChatTranscript history={history.slice(0, 2)} />);
    for (let i = 0; i < 3; i += 1) await tick();
    reset();

    rerender(<ChatTranscript history={history} />);
    await act(async () => {});
    expect(new Set(counts.cards)).toEqual(new Set(['Answer one', 'Question two']));
    reset();

    rerender(<ChatTranscript history={[...history, reply('Answer two')]} />);
    await act(async () => {});
    expect(new Set(counts.cards)).toEqual(new Set(['Answer two']));
  });
});
