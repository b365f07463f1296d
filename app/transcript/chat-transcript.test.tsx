/*
 * Grows a conversation under a fake clock and checks that the cards on screen survive, stay in
 * order, and that only the newest reply is still being revealed. Each test renders a history, lets
 * it settle or tick, then rerenders with a longer one. The clock must go through `advance`, which
 * lets React apply the updates that the timers cause.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../conversation/chat-message';
import { renderWithMotion } from '../test/render-with-motion';
import { ChatTranscript } from './chat-transcript';
import { preloadMarkdown } from './markdown/markdown-loader';

/** A conversation of `length` entries, prompts and replies in turn. */
const conversation = (length: number): ChatMessage[] =>
  Array.from({ length }, (_, index) => ({
    role: index % 2 === 0 ? 'user' : 'model',
    parts: `Entry ${index}`,
  }));

const cards = () => screen.getAllByRole('article');
/**
 * Gives an empty list when no reply is being revealed, where the `getAll` form used for cards
 * would throw.
 */
const dots = () => screen.queryAllByTestId('revealing-dots');

/** Advances the fake clock and lets promises and React settle. */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

beforeAll(async () => {
  // Runs before any test fakes the clock, so loading does not wait on timers that only `advance`
  // moves.
  await preloadMarkdown();
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ChatTranscript as the conversation grows long', () => {
  // The lengths sit just below, at and above multiples of ten. An odd length ends in a prompt and
  // an even one in a reply, so both endings are grown.
  it.each([1, 8, 9, 10, 11, 19, 20, 21, 99])(
    'keeps the %i cards already shown, in order, when the next two entries are appended',
    async (length) => {
      const history = conversation(length);
      const { rerender } = renderWithMotion(<ChatTranscript history={history} />);
      await advance(0);
      const shown = cards();
      rerender(<ChatTranscript history={conversation(length + 2)} />);
      // The new reply's two words are revealed in three ticks.
      await advance(81 * 3);
      const after = cards();
      expect(after).toHaveLength(length + 2);
      // The very same elements: no card was created again.
      expect(after.slice(0, length)).toEqual(shown);
      // Takes only the first "Entry n" of a card, whatever else the card shows, so the list proves
      // the order across old and new cards.
      expect(after.map((card) => card.textContent.match(/Entry \d+/)?.[0])).toEqual(
        conversation(length + 2).map(({ parts }) => parts),
      );
    },
  );

  // Even lengths, so the last entry is a reply: with 10 entries, "Entry 9" by the model.
  it.each([2, 10, 20])(
    'reveals only the latest reply, also when the next prompt starts a new run (%i entries)',
    async (length) => {
      const history = conversation(length);
      const { rerender } = renderWithMotion(<ChatTranscript history={history} />);
      await advance(81);
      // One tick in, the two-word reply is still being revealed.
      expect(dots()).toHaveLength(1);
      rerender(<ChatTranscript history={[...history, { role: 'user', parts: 'Next' }]} />);
      // The clock has not moved since the rerender: losing its place as latest entry is what ends
      // the reveal and shows the reply whole.
      expect(dots()).toHaveLength(0);
      expect(cards()[length - 1]?.textContent).toContain(`Entry ${length - 1}`);
    },
  );
});
