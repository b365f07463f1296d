/*
 * Renders the row of dots with a recording Element.animate, so the checks are on the keyframes and
 * options handed over, not on what is painted. Each play is kept with its element and a cancel
 * mock, and that element tells the row's fade from the dots' bounces. The reducedMotion flag feeds
 * a stubbed matchMedia: set it before rendering, or call the collected listeners after changing
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { endlessPlays } from '../../motion/endless-keyframes';
import { motionOf } from '../../test/keyframe-motion';
import { renderWithMotion } from '../../test/render-with-motion';
import { RevealingDots } from './revealing-dots';

interface Play {
  readonly dot: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  readonly cancel: Mock;
}

let plays: Play[];
let reducedMotion: boolean;
let preferenceListeners: Set<() => void>;

beforeEach(() => {
  plays = [];
  reducedMotion = false;
  preferenceListeners = new Set();
  // A getter answers for matches, so a query list handed out earlier gives the new answer once
  // reducedMotion flips; other queries get false.
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return query === '(prefers-reduced-motion: reduce)' && reducedMotion;
    },
    addEventListener: (_type: string, listener: () => void) => preferenceListeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) =>
      preferenceListeners.delete(listener),
  }));
  Element.prototype.animate = function (
    this: Element,
    keyframes: Keyframe[],
    options: KeyframeAnimationOptions,
  ) {
    const cancel = vi.fn();
    plays.push({ dot: this, keyframes, options, cancel });
    // The promise never settles, so whatever waits on finished stays waiting and starts no further
    // play.
    return { cancel, finished: new Promise(() => undefined) } as unknown as Animation;
  };
});

afterEach(() => {
  delete (Element.prototype as Partial<Element>).animate;
  vi.unstubAllGlobals();
});

const dotsOf = (container: HTMLElement) => [
  ...(container.querySelector('[data-testid="revealing-dots"]')?.children ?? []),
];
const running = () => plays.filter(({ cancel }) => cancel.mock.calls.length === 0);
const bounces = () =>
  plays.filter(({ dot }) => dot.parentElement?.getAttribute('data-testid') === 'revealing-dots');

describe('the dots under a reply being revealed', () => {
  it.each([
    ['full motion', false],
    ['reduced motion', true],
  ])('fade in as a row once, along the tween curve, under %s', (_name, reduced) => {
    reducedMotion = reduced;
    const { container } = renderWithMotion(<RevealingDots />);
    const row = container.querySelector('[data-testid="revealing-dots"]');
    const fades = plays.filter(({ dot }) => dot === row);
    expect(fades).toHaveLength(1);
    const [{ keyframes, options }] = fades as [Play];
    // The play lasts 500 ms but the opacity is done at 300, so the curve has to lie in the
    // keyframes while the play as a whole stays linear.
    expect(motionOf(keyframes, Number(options.duration), 'opacity')).toEqual({
      start: 0,
      end: 300,
      frames: ['0', '1'],
      easing: 'cubic-bezier(0.25, 0.1, 0.35, 1)',
    });
    // Held to the end of its card's entrance, so that both end in one frame.
    expect(options).toEqual({ duration: 500, easing: 'linear' });
  });

  it('bounce without end, one after the other, rising half their height as they brighten', () => {
    const { container } = renderWithMotion(<RevealingDots />);
    const dots = dotsOf(container);
    expect(dots).toHaveLength(3);
    const cycle = [
      { transform: 'translateY(0)', opacity: 0.5, easing: 'ease-in-out' },
      { transform: 'translateY(-50%)', opacity: 1, easing: 'ease-in-out' },
      { transform: 'translateY(0)', opacity: 0.5 },
    ];
    // Each dot starts its bounce 150 ms after the one before, played from now without a delay;
    // the repeat that takes over once the opening ends is not due in this test.
    expect(
      dots.map((dot) =>
        plays
          .filter((play) => play.dot === dot)
          .map(({ keyframes, options }) => ({ keyframes, options })),
      ),
    ).toEqual(
      [0, 150, 300].map((delay) => endlessPlays(cycle, { duration: 800, delay }).slice(0, 1)),
    );
  });

  it('stand still and only brighten under reduced motion, and follow a change of that wish', () => {
    reducedMotion = true;
    renderWithMotion(<RevealingDots />);
    // A Set keeps first-seen order, so opacities 0.5, 1, 0.5 come down to [0.5, 1].
    expect(
      bounces().map(({ keyframes }) => [...new Set(keyframes.map(({ opacity }) => opacity))]),
    ).toEqual(Array(3).fill([0.5, 1]));
    expect(bounces().flatMap(({ keyframes }) => keyframes.filter((k) => 'transform' in k))).toEqual(
      [],
    );
    reducedMotion = false;
    // Flipping the flag alone tells nobody; the listeners are called here as the browser would
    // call them on a change.
    for (const listener of preferenceListeners) listener();
    // Plays are listed in starting order, so the first three bounces are those from before the
    // change, each cancelled exactly once.
    expect(
      bounces()
        .slice(0, 3)
        .every(({ cancel }) => cancel.mock.calls.length === 1),
    ).toBe(true);
    // Three are left running, so the old bounces were replaced rather than joined by new ones.
    expect(bounces().filter((play) => running().includes(play))).toHaveLength(3);
    expect(
      bounces()
        .filter((play) => running().includes(play))
        .every(({ keyframes }) => keyframes.some((k) => 'transform' in k)),
    ).toBe(true);
  });

  it('stop bouncing when they go away', () => {
    const { unmount } = renderWithMotion(<RevealingDots />);
    unmount();
    // Without this count, the empty list below could also mean that no bounce ever started.
    expect(bounces()).toHaveLength(3);
    // The row's fade is among these plays too, so it must be cancelled as well.
    expect(running()).toEqual([]);
    expect(preferenceListeners.size).toBe(0);
  });
});
