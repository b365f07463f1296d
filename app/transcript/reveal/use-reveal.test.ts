/*
 * Runs `useReveal` under fake timers and checks the text and phase it returns at exact
 * milliseconds. The table walks one rendered hook through rising checkpoints, moving the clock by
 * the gap between them; later cases change the inputs or unmount midway. Pending timers are
 * counted at the end of a reveal and after a cut, so a tick left running fails a test even when
 * the text looks right. Times are written as numbers, not derived from `REVEAL_TICK_MS`, so a
 * changed period shows up here.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatRole } from '../../conversation/chat-message';
import { renderHookWithPlatform } from '../../test/render-with-platform';
import { useReveal, type RevealPhase } from './use-reveal';

/**
 * Ten words, so the last one appears at 10 × 81 = 810 ms and the phase turns at the eleventh tick,
 * 891 ms.
 */
const FALLBACK = 'I apologize, but I encountered an error. Please try again.';

interface Props {
  parts: string;
  role: ChatRole;
  isLatestMessage: boolean;
}

function renderReveal(initialProps: Props) {
  return renderHookWithPlatform(
    ({ parts, role, isLatestMessage }: Props) => useReveal(parts, role, isLatestMessage),
    {
      initialProps,
    },
  );
}

/** Advances the clock to an absolute time since the reveal started. */
function clockTo(now: { ms: number }, ms: number) {
  // Checkpoints must rise, since the clock moves by the difference; `act` lets React settle before
  // the result is read.
  act(() => {
    vi.advanceTimersByTime(ms - now.ms);
  });
  now.ms = ms;
}

// Must come before the render, because the hook starts its timer in an effect on mount.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useReveal of the latest reply', () => {
  it.each<[string, string, [number, string, RevealPhase][]]>([
    [
      'the fallback reply',
      FALLBACK,
      [
        [0, '', 'revealing'],
        [80, '', 'revealing'],
        [81, 'I ', 'revealing'],
        [162, 'I apologize, ', 'revealing'],
        [809, 'I apologize, but I encountered an error. Please try ', 'revealing'],
        [810, `${FALLBACK} `, 'revealing'],
        [890, `${FALLBACK} `, 'revealing'],
        [891, `${FALLBACK} `, 'revealed'],
      ],
    ],
    [
      'the empty text',
      '',
      [
        [80, '', 'revealing'],
        [81, ' ', 'revealing'],
        [161, ' ', 'revealing'],
        [162, ' ', 'revealed'],
      ],
    ],
    [
      'a line break without a space',
      'one\ntwo three',
      [
        [81, 'one\ntwo ', 'revealing'],
        [162, 'one\ntwo three ', 'revealing'],
        [243, 'one\ntwo three ', 'revealed'],
      ],
    ],
    [
      'two adjacent spaces',
      'a  b',
      [
        [81, 'a ', 'revealing'],
        [162, 'a  ', 'revealing'],
        [243, 'a  b ', 'revealing'],
        [324, 'a  b ', 'revealed'],
      ],
    ],
    [
      'a trailing space',
      'end ',
      [
        [81, 'end ', 'revealing'],
        [162, 'end  ', 'revealing'],
        [243, 'end  ', 'revealed'],
      ],
    ],
  ])('reveals %s word by word', (_, parts, checkpoints) => {
    const { result } = renderReveal({ parts, role: 'model', isLatestMessage: true });
    const now = { ms: 0 };
    for (const [ms, revealedText, phase] of checkpoints) {
      clockTo(now, ms);
      expect(result.current, `at ${ms} ms`).toEqual({ revealedText, phase });
    }
    // The tick that reports 'revealed' also stops the timer; the tick adding the last word does
    // not.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the whole text at once when the next prompt is sent', () => {
    const { result, rerender } = renderReveal({
      parts: FALLBACK,
      role: 'model',
      isLatestMessage: true,
    });
    act(() => {
      vi.advanceTimersByTime(243);
    });
    expect(result.current.revealedText).toBe('I apologize, but ');
    rerender({ parts: FALLBACK, role: 'model', isLatestMessage: false });
    // The text has no extra space here, unlike a reveal that ran to its end.
    expect(result.current).toEqual({ revealedText: FALLBACK, phase: 'whole' });
    expect(vi.getTimerCount()).toBe(0);
    // 2000 ms is well past the 891 ms of a full reveal, so a surviving tick would have replaced
    // the text.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(result.current.revealedText).toBe(FALLBACK);
  });

  it('leaves no timer behind when the card goes away', () => {
    const { unmount } = renderReveal({ parts: FALLBACK, role: 'model', isLatestMessage: true });
    act(() => {
      vi.advanceTimersByTime(162);
    });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useReveal of other entries', () => {
  it.each<[string, Props]>([
    ['a prompt, even the latest', { parts: 'Hi  there ', role: 'user', isLatestMessage: true }],
    ['an earlier reply', { parts: 'Hi  there ', role: 'model', isLatestMessage: false }],
  ])('shows %s whole at once, with no timer', (_, props) => {
    const { result } = renderReveal(props);
    expect(result.current).toEqual({ revealedText: 'Hi  there ', phase: 'whole' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
