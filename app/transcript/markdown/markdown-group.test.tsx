/*
 * Checks how a long text is boxed into groups and how tall each one is estimated to be. The view
 * is rendered under fake timers and a fake resize observer: a test settles the timers, lays the
 * view out at a width, then reads each group's reserved size from its inline style. The estimator
 * is also called directly, against sums worked out by hand.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithPlatform } from '../../test/render-with-platform';
import { estimateRunsHeight } from './markdown-group-size';
import { GROUP_LENGTH, MarkdownView } from './markdown-view';

/** A stand-in for the browser's observer: the test lays the view out at a width. */
class FakeResizeObserver {
  /**
   * Shared by the whole class, so it must be emptied before each test; a disconnected observer
   * gets no more widths.
   */
  static observers = new Set<FakeResizeObserver>();
  readonly #callback: ResizeObserverCallback;

  constructor(callback: ResizeObserverCallback) {
    this.#callback = callback;
  }

  observe(): void {
    FakeResizeObserver.observers.add(this);
  }

  disconnect(): void {
    FakeResizeObserver.observers.delete(this);
  }

  static layOut(width: number): void {
    for (const observer of FakeResizeObserver.observers) {
      const entry = { contentBoxSize: [{ inlineSize: width }] } as unknown as ResizeObserverEntry;
      observer.#callback([entry], observer as unknown as ResizeObserver);
    }
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeResizeObserver.observers.clear();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * A two-digit index gives 48 characters and the blank line between adds 2, hence the division by
 * 50 when a test sizes its text in group lengths.
 */
const paragraphs = (length: number) =>
  Array.from({ length }, (_, i) => `Paragraph ${i} says one *plain* thing, then stops.`).join(
    '\n\n',
  );

/** The size each boxed group of the view keeps while skipped before it is drawn. */
function groupSizes(container: HTMLElement): number[] {
  // A style that does not match gives NaN, which fails the comparison with 0 rather than passing
  // unseen.
  return [...container.querySelectorAll<HTMLElement>('[data-markdown-group]')].map((group) =>
    Number(/^auto (\d+)px$/.exec(group.style.containIntrinsicBlockSize)?.[1]),
  );
}

function settle(): void {
  // A timer may set the next one, so rounds repeat until none is left.
  while (vi.getTimerCount() > 0) {
    act(() => {
      vi.runOnlyPendingTimers();
    });
  }
}

describe('the groups of a long text', () => {
  it('box every group but the first, each at a size estimated for the width of the view', () => {
    const text = paragraphs(Math.ceil((3.5 * GROUP_LENGTH) / 50));
    const { container } = renderWithPlatform(<MarkdownView text={text} />);
    settle();
    act(() => FakeResizeObserver.layOut(800));
    const wide = groupSizes(container);
    expect(wide).toHaveLength(3);
    for (const size of wide) expect(size).toBeGreaterThan(0);
    // At 200 pixels a line holds 26 characters against 106 at 800, so a 48-character paragraph
    // goes from one line to two.
    act(() => FakeResizeObserver.layOut(200));
    const narrow = groupSizes(container);
    narrow.forEach((size, group) => expect(size).toBeGreaterThan(wide[group] ?? Infinity));
    // The text reads as one: every block in order, within groups and between them.
    expect(container.textContent).toBe(text.replaceAll('*', '').replaceAll('\n\n', ''));
  });

  it('leaves a short text unboxed', () => {
    const { container } = renderWithPlatform(<MarkdownView text={paragraphs(100)} />);
    settle();
    expect(groupSizes(container)).toEqual([]);
  });
});

describe('estimateRunsHeight', () => {
  it.each<[string, string[], number]>([
    ['a line per short line', ['a\nb', 'c'], 3 * 24 + 2 * 16],
    ['no line for a blank one', ['a\n\n\nb'], 2 * 24 + 16],
    ['a long line wrapped at the width', ['x'.repeat(250)], 3 * 24 + 16],
  ])('counts %s', (_, runs, height) => {
    // A width of 750 holds 100 characters, so 250 wrap to 3 lines; a blank line measures 0.
    expect(estimateRunsHeight(runs, 750)).toBe(height);
  });

  it('counts a gap for each block of a batch of runs', () => {
    // Two strings hold three blocks here, so the default of one gap per string would fall 16
    // short.
    expect(estimateRunsHeight(['# a\n\nb\n\n', 'c'], 750, 3)).toBe(3 * 24 + 3 * 16);
  });
});
