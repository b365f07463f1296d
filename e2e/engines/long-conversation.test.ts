/*
 * Checks in each selected engine that a conversation keeps its scroll geometry while it is moved
 * through, and that its layout and scroll bar look right. Replies are queued in the fake API,
 * prompts are sent one after another through the real screen, and the page is measured only once
 * its reveal has ended. The scroll test compares snapshots from scrollState, one taken straight
 * after a move and one two frames later, against the height measured at the start. Functions
 * passed to run and until travel to the page as source text, so they name their selectors
 * themselves or receive values as arguments.
 */
import { PNG } from 'pngjs';
import { expect, test } from 'vitest';
import { textReply } from '../../testing/fake-gemini';
import { run, runAfterTwoFrames, until, type EnginePage } from './engine';
import { openChat, revealEnded, sendPrompt } from './engine-chat';
import { describeEngines } from './engine-suite';

const EXCHANGES = 60;
const SCROLL_AREA = 'main';

const PROGRAM = Array.from({ length: 24 }, (_, line) => `total += step(${line}) * ${line};`);

/** Replies of the sizes a real conversation mixes: a list, prose, a program, a line (the last). */
function replyFor(exchange: number): string {
  // With 60 exchanges the last index is 59, and 59 % 4 is 3, so the conversation ends with the
  // one-line reply. A short newest card can fit on the screen whole, which newestOnScreen
  // requires.
  switch (exchange % 4) {
    case 0:
      return Array.from(
        { length: 9 },
        (_, item) => `- point ${item + 1} of answer ${exchange}`,
      ).join('\n');
    case 1:
      return Array.from({ length: 3 }, () =>
        'A longer paragraph that wraps over a few lines of the column, '.repeat(6),
      ).join('\n\n');
    case 2:
      return `Here is the program:\n\n\`\`\`js\nlet total = 0;\n${PROGRAM.join('\n')}\n\`\`\`\n\nIt adds the steps.`;
    default:
      return 'Sure.';
  }
}

interface ScrollState {
  readonly top: number;
  readonly height: number;
  readonly atEnd: boolean;
  readonly newestOnScreen: boolean;
  /** The index of the first card on screen, and where it stands. */
  readonly firstShown: number;
  /**
   * NaN when no card is on screen, as findIndex then gives -1. Two such states still compare as
   * equal, because toEqual treats NaN as equal to itself.
   */
  readonly firstShownTop: number;
}

/** The scroll area's position and height, and which cards are on screen. */
function scrollState(): ScrollState {
  const area = document.querySelector('main');
  if (area === null) throw new Error('No scroll area');
  const box = area.getBoundingClientRect();
  const cards = [...document.querySelectorAll('article')].map((card) =>
    card.getBoundingClientRect(),
  );
  const newest = cards[cards.length - 1];
  // A card counts as shown as soon as any part of it overlaps the area, so firstShownTop is often
  // above the area's top edge.
  const firstShown = cards.findIndex((card) => card.bottom > box.top && card.top < box.bottom);
  return {
    top: area.scrollTop,
    height: area.scrollHeight,
    atEnd: area.scrollTop + area.clientHeight >= area.scrollHeight - 1,
    newestOnScreen:
      newest !== undefined && newest.top >= box.top && newest.bottom <= box.bottom + 1,
    firstShown,
    firstShownTop: cards[firstShown]?.top ?? Number.NaN,
  };
}

/** Moves the scroll area at once (not smoothly) by this much, or to the end. */
async function scrollBy(page: EnginePage, by: number | 'to the end'): Promise<void> {
  await run(
    page,
    (amount) => {
      const area = document.querySelector('main');
      if (area === null) throw new Error('No scroll area');
      // The browser limits the target to the valid range. Asking for the full scrollHeight
      // therefore lands at the very end, and a step of -600 from a position of 200 lands at 0.
      const top = amount === null ? area.scrollHeight : area.scrollTop + amount;
      area.scrollTo({ top, behavior: 'instant' });
    },
    by === 'to the end' ? null : by,
  );
}

/** The state once what came into view has been laid out and drawn. */
function settledState(page: EnginePage): Promise<ScrollState> {
  return runAfterTwoFrames(page, scrollState);
}

describeEngines('scrolling a conversation', (context) => {
  test('a long one reaches its end in one jump, and scrolling back moves nothing on screen', async () => {
    const { page, site, gemini } = context();
    gemini.reply(
      ...Array.from({ length: EXCHANGES }, (_, exchange) => textReply(replyFor(exchange))),
    );
    await openChat(page, site);
    for (let exchange = 0; exchange < EXCHANGES; exchange += 1) {
      await sendPrompt(page, `Question ${exchange + 1}`);
    }
    await revealEnded(page);
    // The entrances move cards as they play; the last one's starts seconds after it is added.
    await until(page, 'every entrance to end', () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    );
    // The baseline: its height must hold from here through the jump and the whole way back, so
    // cards that change size once they come into view are caught.
    const atTop = await settledState(page);

    await scrollBy(page, 'to the end');
    const afterJump = await settledState(page);
    expect(afterJump).toMatchObject({ atEnd: true, newestOnScreen: true, height: atTop.height });

    // Back up through the whole conversation a screen at a time.
    let state = afterJump;
    // Ends because each step is cut off at 0 by the browser.
    while (state.top > 0) {
      await scrollBy(page, -600);
      // Read at once, before the new cards have been drawn; settledState reads again two frames
      // later. If the move went from 5000 to 4400, the second reading must still say 4400, with
      // the first card in the same place.
      const moved = await run(page, scrollState);
      state = await settledState(page);
      expect({ top: state.top, height: state.height, firstShownTop: state.firstShownTop }).toEqual({
        top: moved.top,
        height: atTop.height,
        firstShownTop: moved.firstShownTop,
      });
    }

    // By hand: the End key, with the area's smooth scrolling.
    await page.press(SCROLL_AREA, 'End');
    // The key starts an animated scroll, so the position has to be waited for, unlike after
    // scrollBy.
    await until(page, 'the End key to reach the end', () => {
      const area = document.querySelector('main');
      return area !== null && area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
    });
    expect(await settledState(page)).toMatchObject({ atEnd: true, newestOnScreen: true });
  });

  test('scrolls with a dark scroll bar, its column centred over the composer', async () => {
    const { page, site, gemini } = context();
    // Two lists of 30 items make the conversation taller than the 800-pixel viewport, so that
    // there is something to scroll.
    const list = Array.from({ length: 30 }, (_, item) => `- item ${item + 1}`).join('\n');
    gemini.reply(textReply(list), textReply(list), textReply('Done.'));
    await openChat(page, site);
    for (const prompt of ['First', 'Second', 'Third']) await sendPrompt(page, prompt);
    await revealEnded(page);
    const layout = await run(page, () => {
      const area = document.querySelector('main');
      const column = document.querySelector('[data-testid="transcript"]');
      const composer = document.querySelector('form');
      if (area === null || column === null || composer === null) throw new Error('No screen');
      const centre = (box: DOMRect) => (box.left + box.right) / 2;
      const box = area.getBoundingClientRect();
      return {
        scrolls: area.scrollHeight > area.clientHeight,
        columnCentre: centre(column.getBoundingClientRect()),
        composerCentre: centre(composer.getBoundingClientRect()),
        area: { right: box.right, top: box.top, bottom: box.bottom },
        width: innerWidth,
      };
    });
    expect(layout.scrolls).toBe(true);
    expect(Math.abs(layout.columnCentre - layout.composerCentre)).toBeLessThan(1);

    // The brightest pixel of the strip along the area's right edge, where its scroll bar runs.
    const shot = PNG.sync.read(await page.screenshot());
    // The picture may have more pixels than the page has CSS pixels; a 2560-pixel shot of a
    // 1280-pixel page gives 2, by which page positions are multiplied.
    const scale = shot.width / layout.width;
    let brightest = 0;
    for (
      let y = Math.ceil((layout.area.top + 8) * scale);
      y < (layout.area.bottom - 8) * scale;
      y += 1
    ) {
      for (
        let x = Math.floor((layout.area.right - 16) * scale);
        x < layout.area.right * scale;
        x += 1
      ) {
        // Each pixel takes four bytes, red, green, blue and alpha. In a 1280-pixel-wide shot, x 3
        // and y 2 start at (2 * 1280 + 3) * 4 = 10252.
        const at = (y * shot.width + x) * 4;
        const [red = 0, green = 0, blue = 0] = shot.data.subarray(at, at + 3);
        // The weights add up to 1, so black gives 0 and white 255, and the limit of 128 below is
        // about the middle. One light pixel anywhere in the strip is enough to fail.
        brightest = Math.max(brightest, 0.2126 * red + 0.7152 * green + 0.0722 * blue);
      }
    }
    expect(brightest).toBeLessThan(128);
  });
});
