/*
 * Checks which parts of the transcript are marked as skippable, and with what reserved size. A
 * fake observer and a hand-run frame queue replace the browser's, so each test decides when layout
 * is reported and when the frame that writes the mark runs. The order matters: render, `layOut`,
 * then `nextFrame`. The observer map and the frame queue are shared by the tests and emptied
 * before each one.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../conversation/chat-message';
import { renderWithMotion } from '../test/render-with-motion';
import { ChatTranscript } from './chat-transcript';
import { preloadMarkdown } from './markdown';
import { RESERVED_SIZE } from './use-sized-containment';

/** A stand-in for the browser's observer: a test says when layout has happened. */
class FakeResizeObserver {
  /**
   * Keyed by element, so a later observer of the same element replaces the earlier one.
   */
  static observed = new Map<Element, FakeResizeObserver>();
  readonly #callback: ResizeObserverCallback;

  constructor(callback: ResizeObserverCallback) {
    this.#callback = callback;
  }

  observe(element: Element): void {
    FakeResizeObserver.observed.set(element, this);
  }

  disconnect(): void {
    for (const [element, observer] of FakeResizeObserver.observed) {
      if (observer === this) FakeResizeObserver.observed.delete(element);
    }
  }

  /** Reports every observed element laid out at this height. */
  static layOut(height: number): void {
    // Walks a copy, because each callback disconnects its observer and so deletes from the map
    // during the walk.
    for (const [element, observer] of [...FakeResizeObserver.observed]) {
      const size = [{ blockSize: height, inlineSize: 800 }];
      const entry = { target: element, borderBoxSize: size } as unknown as ResizeObserverEntry;
      observer.#callback([entry], observer as unknown as ResizeObserver);
    }
  }
}

const conversation = (length: number): ChatMessage[] =>
  Array.from({ length }, (_, index) => ({
    role: index % 2 === 0 ? 'user' : 'model',
    parts: `Entry ${index}`,
  }));

let frames: FrameRequestCallback[] = [];

/**
 * The queue is swapped out first, so a frame requested by a running callback waits for the next
 * call.
 */
function nextFrame(): void {
  const due = frames;
  frames = [];
  for (const frame of due) frame(0);
}

beforeAll(async () => {
  await preloadMarkdown();
});

beforeEach(() => {
  FakeResizeObserver.observed.clear();
  frames = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  // Cancelling does nothing, so a queued frame still runs at the next `nextFrame`.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The volumes, their chunks and the chunks' entries, each as sized or not with its reserved size. */
function containment(container: HTMLElement) {
  const volumes = [...container.querySelectorAll('[data-testid="transcript"] > div')];
  const chunks = volumes.flatMap((volume) => [...volume.children]);
  // One string covers both facts: 'drawn' without the sized mark, otherwise the reserved size,
  // such as '300px'.
  const state = (element: Element) => {
    const html = element as HTMLElement;
    return html.dataset.sized === undefined ? 'drawn' : html.style.getPropertyValue(RESERVED_SIZE);
  };
  return {
    volumes: volumes.map(state),
    chunks: chunks.map(state),
    entries: chunks.flatMap((chunk) => [...chunk.children].map(state)),
  };
}

describe('the containment of the transcript', () => {
  const sized = (count: number) => Array<string>(count).fill('300px');

  // A full chunk or volume is complete only once the latest entry lies beyond it: at 10 entries
  // the single chunk is still drawn, at 11 it is sized. With 215 entries the volumes hold 100, 100
  // and 15, and the 22 chunks are 21 complete ones and a last one of 5.
  it.each([
    // length, then what each volume and each chunk is once laid out at 300 px
    [1, ['drawn'], ['drawn']],
    [10, ['drawn'], ['drawn']],
    [11, ['drawn'], ['300px', 'drawn']],
    [35, ['drawn'], ['300px', '300px', '300px', 'drawn']],
    [100, ['drawn'], [...sized(9), 'drawn']],
    [101, ['300px', 'drawn'], [...sized(10), 'drawn']],
    [215, ['300px', '300px', 'drawn'], [...sized(21), 'drawn']],
  ])(
    'with %i entries skips only the complete volumes and chunks, with their laid-out size',
    (length, volumes, chunks) => {
      const { container } = renderWithMotion(<ChatTranscript history={conversation(length)} />);
      act(() => FakeResizeObserver.layOut(300));
      act(nextFrame);
      expect(containment(container)).toEqual({
        volumes,
        chunks,
        entries: Array<string>(length).fill('drawn'),
      });
    },
  );

  it('waits for the layout of the complete chunk, and for the frame after it', () => {
    const history = conversation(10);
    const { container, rerender } = renderWithMotion(<ChatTranscript history={history} />);
    // The chunk is full but holds the latest entry, so nothing observes it and this 120 px goes
    // unrecorded.
    act(() => FakeResizeObserver.layOut(120));
    act(nextFrame);
    expect(containment(container).chunks).toEqual(['drawn']);

    // The chunk's last reply leaves the latest place: its whole text is drawn before it is measured.
    rerender(<ChatTranscript history={[...history, ...conversation(1)]} />);
    expect(containment(container).chunks).toEqual(['drawn', 'drawn']);
    act(() => FakeResizeObserver.layOut(4800));
    // The size has been reported by now, but the mark is written in the next frame, not in the
    // observer's callback.
    expect(containment(container).chunks).toEqual(['drawn', 'drawn']);
    act(nextFrame);
    expect(containment(container).chunks).toEqual(['4800px', 'drawn']);
  });
});
