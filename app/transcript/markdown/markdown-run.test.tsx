/*
 * Checks the short ways `MarkdownRun` takes for a fenced block, a paragraph and a heading against
 * `drawMarkdown`, which parses the whole source. Static markup is compared at growing prefixes of
 * a source, and mounted runs are rendered again across the change from one way to the other, where
 * React must keep the same DOM node. The last test holds `runPieceSizes` to handing back the very
 * arrays it gave before.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { PlatformContext } from '../../platform/platform-context';
import { createFakePlatform } from '../../test/fake-platform';
import { renderWithPlatform } from '../../test/render-with-platform';
import { MarkdownRun, runPieceSizes } from './markdown-run';
import { drawMarkdown } from './markdown-rules';

const platform = createFakePlatform();

/**
 * Static markup carries no React keys, so a wrong key on a short way passes here; the tests that
 * hold on to a DOM node catch it.
 */
const draw = (view: ReactElement) =>
  renderToStaticMarkup(<PlatformContext value={platform}>{view}</PlatformContext>);

/** The renderer's own drawing of the run, with the view's rules. */
const byRenderer = (source: string) => draw(drawMarkdown(source));

const FENCED_RUNS = [
  '```python\ndef f(x):\n    """Doc"""\n    return x\n```\n\n',
  '~~~ts title="a.ts"\nconst a = `x\n  ${b}`;\n~~~',
  '````md\n```js\nx\n```\n````\n',
  '```\n\tplain <b>text</b> &amp; more\n\n',
];

describe('a run that is one fenced block', () => {
  it.each(FENCED_RUNS)('draws at every length what the renderer draws: %j', (source) => {
    // Two backticks are still a paragraph and the third opens a block, so the prefixes cross from
    // one way of drawing to another.
    for (let end = 1; end <= source.length; end += 1) {
      const prefix = source.slice(0, end);
      expect(draw(<MarkdownRun source={prefix} />), JSON.stringify(prefix)).toBe(
        byRenderer(prefix),
      );
    }
  });

  it('keeps its code block, and "Copied!", when text after the fence hands it to the renderer', async () => {
    const fence = '```js\nconst a = 1;\n```\n';
    const { container, rerender } = renderWithPlatform(<MarkdownRun source={fence} />, platform);
    const block = container.querySelector('.not-prose');
    if (!(block instanceof HTMLElement)) throw new Error('No code block');
    fireEvent.click(within(block).getByRole('button'));
    // The copy ends in a promise; this lets it settle, so the caption has changed before the run
    // is drawn again.
    await act(async () => {});
    rerender(<MarkdownRun source={`${fence}And then *more* text.`} />);
    expect(container.querySelector('.not-prose')).toBe(block);
    expect(within(block).getByRole('button').textContent).toBe('Copied!');
    expect(container.querySelector('em')?.textContent).toBe('more');
  });
});

describe('a run that is one plain paragraph', () => {
  it('draws at every length what the renderer draws, as the paragraph gains markup', () => {
    const source = 'A map from short codes\nto addresses, kept in `Map`. Then **more** text.\n\n';
    // Marks change meaning as they arrive: `**more` is literal text, `**more*` is a star and an
    // `em`, and `**more**` is a `strong`.
    for (let end = 1; end <= source.length; end += 1) {
      const prefix = source.slice(0, end);
      expect(draw(<MarkdownRun source={prefix} />), JSON.stringify(prefix)).toBe(
        byRenderer(prefix),
      );
    }
  });

  it('stays the same paragraph when markup hands it to the renderer, and back', () => {
    const { container, rerender } = renderWithPlatform(<MarkdownRun source="Call the" />, platform);
    const paragraph = container.querySelector('p');
    rerender(<MarkdownRun source="Call the `f" />);
    // The backtick is literal text until its partner arrives. React keeps the `p` across this only
    // if each way gives it the same type and key.
    rerender(<MarkdownRun source="Call the `f` function" />);
    expect(container.querySelector('p')).toBe(paragraph);
    expect(container.querySelector('code')?.textContent).toBe('f');
    rerender(<MarkdownRun source="Call the" />);
    expect(container.querySelector('p')).toBe(paragraph);
  });
});

describe('a run that is one plain heading', () => {
  it('draws at every length what the renderer draws, as the heading gains markup', () => {
    // The level changes too: `#` is an empty `h1` and `##` an empty `h2`. The last `#` closes the
    // heading and is not part of its text.
    const source = '## Step 1: the *data* model #\n\n';
    for (let end = 1; end <= source.length; end += 1) {
      const prefix = source.slice(0, end);
      expect(draw(<MarkdownRun source={prefix} />), JSON.stringify(prefix)).toBe(
        byRenderer(prefix),
      );
    }
  });

  it('stays the same heading when markup hands it to the renderer, and back', () => {
    const { container, rerender } = renderWithPlatform(<MarkdownRun source="# " />, platform);
    const heading = container.querySelector('h1');
    rerender(<MarkdownRun source="# The `f" />);
    rerender(<MarkdownRun source="# The `f` function" />);
    expect(container.querySelector('h1')).toBe(heading);
    expect(container.querySelector('code')?.textContent).toBe('f');
    rerender(<MarkdownRun source="# The" />);
    expect(container.querySelector('h1')).toBe(heading);
  });
});

describe('runPieceSizes', () => {
  it('hands back the sizes it gave a run before, so the view sizing every run at each step makes no garbage', () => {
    // Forty lines of 45 characters and `end` make 1,803, past the 1,000 of one piece, so this run
    // takes the paragraph path.
    const paragraph = `${'A line of words that ends in a hard break.  \n'.repeat(40)}end`;
    const runs = ['# Title', 'Some words.', paragraph];
    const first = runs.map(runPieceSizes);
    expect(first[2]?.length).toBeGreaterThan(1);
    const grown = [...runs, 'And a new run'];
    const again = grown.map(runPieceSizes);
    // `toBe` asks for the same array; a fresh one with equal numbers would fail.
    runs.forEach((_, index) => expect(again[index]).toBe(first[index]));
  });
});
