/*
 * Records each call to a stubbed `Element.animate` and checks the entrances a transcript entry
 * plays: timing, frames, curve, and what happens on redraw and unmount. `played` pairs each
 * recorded call with its element, and `moves` reduces one property of it to start, end, frames and
 * easing. The `animate` mock and the `reducedMotion` flag are shared state set afresh before each
 * test, and a test has to change the flag before it renders.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ChatMessage } from '../conversation/chat-message';
import { motionOf } from '../test/keyframe-motion';
import { renderWithMotion } from '../test/render-with-motion';
import { TranscriptEntry } from './transcript-entry';

interface Played {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
}

let animate: Mock;
let reducedMotion = false;

/**
 * The mock's contexts hold the `this` of each call, which is the animated element; the same
 * position in `calls` holds its arguments.
 */
function played(): Played[] {
  return animate.mock.contexts.map((element, call) => {
    const [keyframes, options] = animate.mock.calls[call] as [Keyframe[], KeyframeAnimationOptions];
    return { element: element as Element, keyframes, options };
  });
}

beforeEach(() => {
  reducedMotion = false;
  // Each animation gets its own `finished` promise, resolved only when a test calls `finish`, so a
  // test picks which animations have ended.
  animate = vi.fn(() => {
    let finish: () => void = () => undefined;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    return { cancel: vi.fn(), finished, finish: () => finish() };
  });
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(prefers-reduced-motion: reduce)' && reducedMotion,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
  Element.prototype.animate = animate;
});

afterEach(() => {
  // Removes the stub from the prototype, where every element would otherwise keep finding it in
  // later tests.
  delete (Element.prototype as Partial<Element>).animate;
  vi.unstubAllGlobals();
});

const CURVE = 'cubic-bezier(0.23, 1, 0.32, 1)';
const moves = ({ keyframes, options }: Played, property: string) =>
  motionOf(keyframes, Number(options.duration), property);
/**
 * Offset and easing describe a keyframe's timing; what remains are the CSS properties it animates.
 */
const propertiesOf = (keyframes: Keyframe[]) =>
  keyframes.flatMap((keyframe) =>
    Object.keys(keyframe).filter((key) => key !== 'offset' && key !== 'easing'),
  );

// A prompt: a reply would also start the dots of its reveal.
const PROMPT: ChatMessage = { role: 'user', parts: 'Hello' };

/**
 * Finds the divider as the last child, the same way the component does, and sorts the recorded
 * calls by element.
 */
function entranceOf(index: number) {
  const view = renderWithMotion(<TranscriptEntry entry={PROMPT} index={index} isLatestMessage />);
  const entry = view.container.firstElementChild;
  const divider = entry?.lastElementChild;
  return {
    ...view,
    entry,
    own: played().filter(({ element }) => element === entry),
    divider: played().filter(({ element }) => element === divider),
  };
}

describe('an entry of the transcript', () => {
  // Each step of the index adds 30 ms in these rows, so index 3 runs from 90 to 240 ms.
  it.each([
    [0, 0],
    [1, 30],
    [3, 90],
  ])('at index %i fades and rises in after %i ms, along the entrance curve', (index, delay) => {
    // Fade and rise share a single animation, so a second call on the entry is a failure.
    const [own, ...more] = entranceOf(index).own;
    expect(more).toEqual([]);
    if (own === undefined) throw new Error('The entry played no entrance');
    expect(moves(own, 'opacity')).toEqual({
      start: delay,
      end: delay + 150,
      frames: ['0', '1'],
      easing: CURVE,
    });
    expect(moves(own, 'transform')).toEqual({
      start: delay,
      end: delay + 150,
      frames: ['translateY(10px)', 'translateY(0px)'],
      easing: CURVE,
    });
  });

  // At index 3 the entry itself waits 90 ms, but the divider's tweens take no delay and start at
  // 0.
  it('draws its divider under it, growing from the middle while fading in', () => {
    const { divider } = entranceOf(3);
    expect(divider.map((play) => [moves(play, 'opacity'), moves(play, 'transform')])).toEqual([
      [
        { start: 0, end: 200, frames: ['0', '1'], easing: CURVE },
        { start: 0, end: 200, frames: ['scaleX(0)', 'scaleX(1)'], easing: CURVE },
      ],
    ]);
  });

  it('plays its entrances once, without writing styles on its elements', () => {
    const { container, rerender } = entranceOf(2);
    const count = animate.mock.calls.length;
    // the entry, its card and its divider: one animation each, all ending together
    expect(count).toBe(3);
    expect(new Set(played().map(({ options }) => options.duration))).toEqual(new Set([500]));
    // For a prompt, a change of `isLatestMessage` counts as drawn alike, so the memoised entry
    // skips this render and no entrance is replayed.
    rerender(<TranscriptEntry entry={PROMPT} index={2} isLatestMessage={false} />);
    expect(animate.mock.calls.length).toBe(count);
    expect(container.querySelectorAll('[style]')).toHaveLength(0);
  });

  it('leaves an ended animation to end by itself, and cancels those still running when it goes away', async () => {
    const { unmount } = entranceOf(2);
    const animations = animate.mock.results.map(
      ({ value }) => value as { cancel: Mock; finish: () => void },
    );
    const [ended, ...running] = animations;
    ended?.finish();
    // Gives whatever waits on `finished` a turn before the unmount; without it the first animation
    // could still count as running.
    await Promise.resolve();
    unmount();
    expect(animations.map(({ cancel }) => cancel.mock.calls.length)).toEqual([
      0,
      ...running.map(() => 1),
    ]);
  });

  it('under reduced motion only fades, standing in place', () => {
    reducedMotion = true;
    entranceOf(0);
    const properties = played().flatMap(({ keyframes }) => propertiesOf(keyframes));
    expect(properties.length).toBeGreaterThan(0);
    expect(new Set(properties)).toEqual(new Set(['opacity']));
  });

  it('slides its card in from its own side with a settling spring while it rises', () => {
    for (const [role, from] of [
      ['user', 'translate(10px, 20px)'],
      ['model', 'translate(-10px, 20px)'],
    ] as const) {
      // Drops the previous role's calls but keeps the mock's implementation, so the second render
      // can still animate.
      animate.mockClear();
      const { container } = renderWithMotion(
        <TranscriptEntry entry={{ role, parts: 'x' }} index={0} isLatestMessage={false} />,
      );
      const card = container.querySelector('article');
      const play = played().find(({ element }) => element === card);
      const slide = play && moves(play, 'transform');
      // Only the two ends are compared: the side comes from the sign of x, 10 px for a prompt and
      // -10 px for a reply.
      expect(slide?.frames[0]).toBe(from);
      expect(slide?.frames.at(-1)).toBe('translate(0px, 0px)');
      // Longer than its rise: the spring settles after the card is up.
      expect(slide?.end).toBeGreaterThan(300);
    }
  });
});
