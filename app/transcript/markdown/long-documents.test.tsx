import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONG_DOCUMENTS } from '../../../testing/long-documents';
import { PlatformContext } from '../../platform/platform-context';
import { createFakePlatform } from '../../test/fake-platform';
import { renderWithPlatform } from '../../test/render-with-platform';
import { splitMarkdownBlocks } from './markdown-blocks';
import { MarkdownRun } from './markdown-run';
import { drawMarkdown } from './markdown-rules';
import { MarkdownView } from './markdown-view';

/** Documents a DOM in the test can hold within its time; the browser tests take the rest. */
const HELD = LONG_DOCUMENTS.filter((document) => document.build().length <= 300_000);

/** Unboxes the groups a long text is drawn in, and joins a long list's boxes into its first. */
function unboxed(drawn: Element): void {
  for (const group of drawn.querySelectorAll(':scope > [data-markdown-group]')) {
    group.replaceWith(...group.childNodes);
  }
  for (const box of drawn.querySelectorAll('[data-list-box]')) {
    const list = box.previousElementSibling;
    list?.append(...box.childNodes);
    list?.removeAttribute('class');
    box.remove();
  }
}

/** `unboxed` on a drawing as HTML, written again as the DOM writes it. */
function unboxedHtml(html: string): string {
  const drawn = document.createElement('div');
  drawn.innerHTML = html;
  unboxed(drawn);
  return drawn.innerHTML;
}

/** What a view draws once every slice, piece and highlight is drawn, inside its container if it has one. */
function settled(view: ReactElement, inContainer = false): string {
  vi.useFakeTimers();
  const { container, unmount } = renderWithPlatform(view);
  while (vi.getTimerCount() > 0) {
    act(() => {
      vi.runOnlyPendingTimers();
    });
  }
  const drawn = inContainer ? container.firstElementChild : container;
  // The boxes a long text is drawn in are not part of the drawing.
  if (drawn !== null) unboxed(drawn);
  const html = drawn?.innerHTML ?? '';
  unmount();
  return html;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a long ordinary reply', () => {
  it.each(HELD.map((document) => [document.name, document] as const))(
    'of %s is drawn as one drawing of the whole',
    { timeout: 120_000 },
    (_, { build }) => {
      const text = build();
      const drawn = settled(<MarkdownView text={text} />, true);
      expect(drawn).not.toContain('whitespace-pre-wrap');
      const whole = settled(drawMarkdown(text));
      // Compared as one value: a failure shows where they part, not both texts.
      let parting = 0;
      while (parting < drawn.length && drawn[parting] === whole[parting]) parting += 1;
      expect(drawn.slice(parting - 100, parting + 200)).toBe(
        whole.slice(parting - 100, parting + 200),
      );
      expect(drawn.length).toBe(whole.length);
    },
  );
});

const draw = (view: ReactElement) =>
  renderToStaticMarkup(<PlatformContext value={createFakePlatform()}>{view}</PlatformContext>);

/** The view's drawing of a text, run by run, each run whole. */
const drawnRunByRun = (text: string) =>
  splitMarkdownBlocks(text)
    .map((run) => unboxedHtml(draw(<MarkdownRun source={run} />)))
    .join('');

const REVEALED = [
  'a list of 300 rich items',
  'a 1,000-line Python program',
  'a loose list of 1,000 items',
];
/** How many of a reveal's steps are drawn, spread over the whole text. */
const STEPS = 16;

describe('a long ordinary reply being revealed', () => {
  it.each(REVEALED)('of %s is drawn as Markdown at every step', { timeout: 120_000 }, (name) => {
    const text = LONG_DOCUMENTS.find((document) => document.name === name)?.build() ?? '';
    const words = text.split(' ');
    for (let step = 1; step <= STEPS; step += 1) {
      const prefix = `${words.slice(0, Math.ceil((words.length * step) / STEPS)).join(' ')} `;
      const drawn = drawnRunByRun(prefix);
      expect(drawn).not.toContain('whitespace-pre-wrap');
      expect(
        drawn === unboxedHtml(draw(drawMarkdown(prefix))),
        JSON.stringify(prefix.slice(-80)),
      ).toBe(true);
    }
  });
});
