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
  while (vi.getTimerCount() > 0) {
    act(() => {
      vi.runOnlyPendingTimers();
    });
  }
}

describe('a long code block away from the screen', () => {
  const code = Array.from({ length: 6_000 }, (_, i) => `let v${i} = "${i}";`).join('\n');

  it('highlights its first and last rows and those near the screen, and holds all its code', () => {
    vi.useFakeTimers();
    const { container } = renderWithPlatform(<CodeBlock language="javascript" code={code} />);
    drawAll();
    const box = container.querySelector('code');
    const groups = () => [...container.querySelectorAll('code > [data-code-rows]')];
    const highlighted = () => groups().map((group) => group.querySelector('.token') !== null);
    expect(box?.textContent).toBe(code);
    expect(box?.firstElementChild?.querySelector('.token')).not.toBeNull();
    // Drawn over several tasks, the block highlights only its real last group.
    const others = Array<boolean>(21).fill(false);
    expect(highlighted()).toEqual([...others, false, true]);
    // A plain row is drawn as one text in a row of its own.
    expect(groups()[0]?.children[5]?.outerHTML).toBe(`<span>let v261 = "261";\n</span>`);

    const middle = groups()[10];
    act(() => {
      if (middle !== undefined) waiting.get(middle)?.();
    });
    drawAll();
    expect(highlighted()).toEqual([...others.slice(0, 10), true, ...others.slice(10), true]);
    expect(box?.textContent).toBe(code);
    expect(box?.querySelectorAll('.token.string')).toHaveLength(256 + 256 + 112);
  });
});
