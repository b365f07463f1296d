/*
 * Drives the swap hook through a small component on a fake `Element.prototype.animate`, which
 * records its calls and never finishes by itself. A test changes the value by rendering again,
 * then calls `onfinish` by hand to move from the exit to the entrance, so each stage can be looked
 * at without a clock.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { useContentSwap, type SwapMotion } from './use-content-swap';

const SWAP: SwapMotion = {
  exit: [
    { transform: 'translateY(0px)', opacity: 1 },
    { transform: 'translateY(-20px)', opacity: 0 },
  ],
  enter: [
    { transform: 'translateY(20px)', opacity: 0 },
    { transform: 'translateY(0px)', opacity: 1 },
  ],
  duration: 150,
  easing: 'ease-out',
};

interface FakeAnimation {
  readonly cancel: Mock;
  /**
   * Null until the hook sets its handler; calling it stands for the exit reaching its end.
   */
  onfinish: (() => void) | null;
}

let animate: Mock;
let reducedMotion = false;
const animations = () => animate.mock.results.map(({ value }) => value as FakeAnimation);
const keyframesPlayed = () => animate.mock.calls.map(([keyframes]) => keyframes as Keyframe[]);

beforeEach(() => {
  reducedMotion = false;
  animate = vi.fn(() => ({ cancel: vi.fn(), onfinish: null }));
  // The flag is read at each query, so a test can set it after this stub is in place.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(prefers-reduced-motion: reduce)' && reducedMotion,
  }));
  Element.prototype.animate = animate;
});

afterEach(() => {
  // Deleted rather than set to undefined, because the hook looks for the name with `in`, which an
  // undefined property would still satisfy.
  delete (Element.prototype as Partial<Element>).animate;
  vi.unstubAllGlobals();
});

function Swapped({ value }: { readonly value: string }) {
  const { shown, ref } = useContentSwap<string, HTMLSpanElement>(value, SWAP);
  // The key gives each content its own span, so the entrance plays on a new element, free of the
  // exit's held last frame.
  return (
    <span key={shown} ref={ref}>
      {shown}
    </span>
  );
}

describe('a content swap', () => {
  it('plays nothing on the first view', () => {
    const { container } = render(<Swapped value="copy" />);
    expect(container.textContent).toBe('copy');
    expect(animate).not.toHaveBeenCalled();
  });

  it('keeps the old content while it leaves, then shows the new one entering', () => {
    const { container, rerender } = render(<Swapped value="copy" />);
    rerender(<Swapped value="copied" />);
    expect(container.textContent).toBe('copy');
    expect(keyframesPlayed()).toEqual([SWAP.exit]);
    // `act` flushes the state change and the layout effects, so the entrance has been requested by
    // the next line.
    act(() => animations()[0]?.onfinish?.());
    expect(container.textContent).toBe('copied');
    expect(keyframesPlayed()).toEqual([SWAP.exit, SWAP.enter]);
  });

  it('keeps the old content when the value changes back while it leaves', () => {
    const { container, rerender } = render(<Swapped value="copy" />);
    rerender(<Swapped value="copied" />);
    rerender(<Swapped value="copy" />);
    const [leaving] = animations();
    // Going back makes `value` equal `shown` again: the effect's cleanup cancels the exit and no
    // other animation starts.
    expect(leaving?.cancel).toHaveBeenCalledTimes(1);
    expect(container.textContent).toBe('copy');
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it('under reduced motion only fades', () => {
    reducedMotion = true;
    const { rerender } = render(<Swapped value="copy" />);
    rerender(<Swapped value="copied" />);
    act(() => animations()[0]?.onfinish?.());
    const moved = keyframesPlayed()
      .flat()
      .some((frame) => 'transform' in frame);
    // Both stages must have played, or the check for movement would pass on an empty list.
    expect(keyframesPlayed()).toHaveLength(2);
    expect(moved).toBe(false);
  });
});
