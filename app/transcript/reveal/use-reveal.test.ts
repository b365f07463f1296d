import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatRole } from '../../conversation/chat-message';
import { renderHookWithPlatform } from '../../test/render-with-platform';
import { useReveal } from './use-reveal';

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
  act(() => {
    vi.advanceTimersByTime(ms - now.ms);
  });
  now.ms = ms;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useReveal of the latest reply', () => {
  it.each<[string, string, [number, string, boolean][]]>([
    [
      'the fallback reply',
      FALLBACK,
      [
        [0, '', true],
        [80, '', true],
        [81, 'I ', true],
        [162, 'I apologize, ', true],
        [809, 'I apologize, but I encountered an error. Please try ', true],
        [810, `${FALLBACK} `, true],
        [890, `${FALLBACK} `, true],
        [891, `${FALLBACK} `, false],
      ],
    ],
    [
      'the empty text',
      '',
      [
        [80, '', true],
        [81, ' ', true],
        [161, ' ', true],
        [162, ' ', false],
      ],
    ],
    [
      'a line break without a space',
      'one\ntwo three',
      [
        [81, 'one\ntwo ', true],
        [162, 'one\ntwo three ', true],
        [243, 'one\ntwo three ', false],
      ],
    ],
    [
      'two adjacent spaces',
      'a  b',
      [
        [81, 'a ', true],
        [162, 'a  ', true],
        [243, 'a  b ', true],
        [324, 'a  b ', false],
      ],
    ],
    [
      'a trailing space',
      'end ',
      [
        [81, 'end ', true],
        [162, 'end  ', true],
        [243, 'end  ', false],
      ],
    ],
  ])('reveals %s word by word', (_, parts, checkpoints) => {
    const { result } = renderReveal({ parts, role: 'model', isLatestMessage: true });
    const now = { ms: 0 };
    for (const [ms, revealedText, isRevealing] of checkpoints) {
      clockTo(now, ms);
      expect(result.current, `at ${ms} ms`).toMatchObject({ revealedText, isRevealing });
    }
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
    expect(result.current).toEqual({ revealedText: FALLBACK, isRevealing: false });
    expect(vi.getTimerCount()).toBe(0);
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
    expect(result.current).toEqual({ revealedText: 'Hi  there ', isRevealing: false });
    expect(vi.getTimerCount()).toBe(0);
  });
});
