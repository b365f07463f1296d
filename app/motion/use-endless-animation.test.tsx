/*
 * Runs the endless animation hook against a fake engine whose animations end only when a test
 * calls `finish`. The fake records every play in order, with its options and whether it was
 * cancelled, so the tests can follow the handover from opening to repeat and the cleanup on
 * unmount.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endlessPlays } from './endless-keyframes';
import { useEndlessAnimation } from './use-endless-animation';

const CYCLE: readonly Keyframe[] = [{ opacity: 0.5 }, { opacity: 1 }, { opacity: 0.5 }];

/** One animation handed to the fake engine, with its end in the test's hands. */
interface Played {
  readonly options: KeyframeAnimationOptions;
  readonly animation: { startTime: number | null; cancel: () => void };
  cancelled: boolean;
  finish: () => void;
}

let played: Played[];

beforeEach(() => {
  played = [];
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
  Element.prototype.animate = function (_keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    // Each play gets a start time of its own, 1000 and then 1001, so a second one standing at 1000
    // shows that the hook copied the first's.
    const entry: Played = {
      options,
      animation: { startTime: 1000 + played.length, cancel: () => undefined },
      cancelled: false,
      finish: () => undefined,
    };
    const finished = new Promise<void>((resolve, reject) => {
      entry.finish = resolve;
      // Cancelling rejects `finished`, as in a browser; once the promise has resolved, the
      // rejection changes nothing.
      entry.animation.cancel = () => {
        entry.cancelled = true;
        reject(new Error('cancelled'));
      };
    });
    // The engine marks its promise handled, so a cancel reported to no one is no error.
    finished.catch(() => undefined);
    played.push(entry);
    // `Object.assign` returns the recorded object itself, so a start time the hook writes shows up
    // in `played`.
    return Object.assign(entry.animation, { finished }) as unknown as Animation;
  };
});

afterEach(() => {
  delete (Element.prototype as Partial<Element>).animate;
  vi.unstubAllGlobals();
});

function Dot({ delay }: { readonly delay: number }) {
  const ref = useEndlessAnimation<HTMLSpanElement>(CYCLE, { duration: 800, delay });
  return <span ref={ref} />;
}

/**
 * The handover runs in a promise callback, so it needs an awaited turn after `finish`.
 */
const flush = () => act(() => Promise.resolve());

describe('an endless animation with a delay', () => {
  it('plays its opening, then hands over to the repeat on the same start time as it ends', async () => {
    render(<Dot delay={150} />);
    // Seven cycles are written out, ceil((5000 - 150) / 800), so the opening lasts 150 + 7 * 800 =
    // 5750 ms, which is also the repeat's delay.
    const plays = endlessPlays(CYCLE, { duration: 800, delay: 150 });
    expect(played.map(({ options }) => options)).toEqual([plays[0]?.options]);
    played[0]?.finish();
    await flush();
    expect(played.map(({ options }) => options)).toEqual(plays.map(({ options }) => options));
    expect(played[1]?.animation.startTime).toBe(1000);
    // Never two at once on the element: the engine would then composite neither.
    expect(played.map(({ cancelled }) => cancelled)).toEqual([true, false]);
  });

  it.each([
    ['before its opening ends', false],
    ['after the repeat took over', true],
  ])('stops whatever plays when its element goes, %s', async (_name, handedOver) => {
    const { unmount } = render(<Dot delay={150} />);
    if (handedOver) {
      played[0]?.finish();
      await flush();
    }
    unmount();
    // By now the promise is already settled, by the cancel or by the earlier finish, so this late
    // call must not start another play.
    played[0]?.finish();
    await flush();
    expect(played).toHaveLength(handedOver ? 2 : 1);
    expect(played.every(({ cancelled }) => cancelled)).toBe(true);
  });
});
