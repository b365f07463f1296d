/*
 * Checks which rows of a long code block are highlighted while most of it is away from the screen.
 * The mocked `whenNearScreen` stores each box's callback in `waiting`, so a group counts as near
 * only once a test calls its callback. Drawing goes on in timers, which `drawAll` runs to the end
 * before the result is read.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithPlatform } from '../../test/render-with-platform';
import { CodeBlock } from './code-block';

// The boxes of rows tell when they come near the screen only when a test says so.
const waiting = vi.hoisted(() => new Map<Element, () => void>());
vi.mock('./near-screen', () => ({
  whenNearScreen: (element: Element, near: () => void) => {
    waiting.set(element, near);
    return () => waiting.delete(element);
  },
}));

afterEach(() => {
  waiting.clear();
  vi.useRealTimers();
});

function drawAll() {
  // Each pass runs only the timers already queued; it repeats because one drawing task may queue
  // the next.
  while (vi.getTimerCount() > 0) {
    act(() => {
      vi.runOnlyPendingTimers();
    });
  }
}

describe('a long code block away from the screen', () => {
  const code = Array.from({ length: 6_000 }, (_, i) => `let v${i} = "${i}";`).join('\n');

  it('highlights its first rows and those near the screen, and holds all its code', () => {
    vi.useFakeTimers();
    const { container } = renderWithPlatform(<CodeBlock language="javascript" code={code} />);
    drawAll();
    const box = container.querySelector('code');
    const groups = () => [...container.querySelectorAll('code > [data-code-rows]')];
    const highlighted = () => groups().map((group) => group.querySelector('.token') !== null);
    expect(box?.textContent).toBe(code);
    expect(box?.firstElementChild?.querySelector('.token')).not.toBeNull();
    // Drawn over several tasks, the block is not taken for one that grows.
    const others = Array<boolean>(22).fill(false);
    // The first 256 of the 6,000 rows stand outside the groups; the other 5,744 make 22 groups of
    // 256 and a last one of 112.
    expect(highlighted()).toEqual([...others, false]);
    // A plain row is drawn as one text in a row of its own.
    expect(groups()[0]?.children[5]?.outerHTML).toBe(`<span>let v261 = "261";\n</span>`);

    const middle = groups()[10];
    act(() => {
      // Plays the part of the screen coming near group 10, which holds rows 2,816 to 3,071.
      if (middle !== undefined) waiting.get(middle)?.();
    });
    drawAll();
    expect(highlighted()).toEqual([...others.slice(0, 10), true, ...others.slice(10)]);
    expect(box?.textContent).toBe(code);
    // Each row has one string: 256 in the first rows and 256 in the group that came near.
    expect(box?.querySelectorAll('.token.string')).toHaveLength(256 + 256);
  });

  it('highlights at once the group of rows a growing block writes in', () => {
    vi.useFakeTimers();
    const lines = (count: number) => code.split('\n').slice(0, count).join('\n');
    const { container, rerender } = renderWithPlatform(
      <CodeBlock language="javascript" code={lines(250)} />,
    );
    // 260 lines put 4 rows in the first group, 400 fill it to 144, and 520 open a second group
    // with 8. No callback is called here, so growth alone must bring the highlighting.
    for (const count of [260, 400, 520]) {
      rerender(<CodeBlock language="javascript" code={lines(count)} />);
      drawAll();
      const last = [...container.querySelectorAll('code > [data-code-rows]')].at(-1);
      expect(last?.lastElementChild?.querySelector('.token')).not.toBeNull();
    }
  });
});
