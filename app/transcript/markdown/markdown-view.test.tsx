/*
 * Mounts `MarkdownView` in a DOM with a fake platform and checks what a reader meets: code chips
 * and code blocks with their labels, highlighting and copy button, links and images from text that
 * is not trusted, and long texts drawn in slices. Clipboard results arrive through promises, so a
 * test that presses a button calls `settle` before looking at the outcome. Tests of timing swap in
 * fake timers, which are put back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/fake-platform';
import { renderWithPlatform } from '../../test/render-with-platform';
import { CopiedStatus } from '../copy';
import { MarkdownView } from './markdown-view';
import { SLICE_LENGTH } from './use-sliced-runs';

/**
 * Replaced before each test, so call counts start at zero. `render` reads the variable when called
 * and thus gets the current one.
 */
let platform: FakePlatform;
const render = (view: ReactElement) => renderWithPlatform(view, platform);

/** Lets the clipboard's outcome arrive. */
const settle = () => act(async () => {});

/**
 * Starts from the highlighted box and climbs to the block around it, which holds the label and the
 * button. `getByRole` throws unless the block has exactly one button.
 */
function codeBlocks(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('.code-theme')].map((box) => {
    const block = box.closest<HTMLElement>('.not-prose');
    if (block === null) throw new Error('A highlighted box outside a code block');
    return {
      label: block.querySelector('span')?.textContent,
      code: box.textContent,
      tokens: box.querySelectorAll('.token').length,
      copy: within(block).getByRole('button'),
    };
  });
}

/**
 * Label, code and token count are read at the time of the call, while `copy` is the live button.
 * After a new render the texts must be asked for again, but the button's caption can still be
 * followed.
 */
function onlyBlock(container: HTMLElement) {
  const [block, ...others] = codeBlocks(container);
  expect(others).toHaveLength(0);
  if (block === undefined) throw new Error('No code block');
  return block;
}

beforeEach(() => {
  platform = createFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('code spans', () => {
  it.each([
    ['a paragraph', 'Run `npm test` now.'],
    ['a heading', '## The `npm test` step'],
    ['a list item', '- first\n- run `npm test`'],
    ['a link', '[see `npm test`](https://example.com)'],
    ['a block quote', '> quote `npm test`'],
    ['a span with a line break', 'a `npm\ntest` b'],
  ])('in %s are chips, not code blocks', (_, text) => {
    const { container } = render(<MarkdownView text={text} />);
    expect(codeBlocks(container)).toHaveLength(0);
    expect(screen.queryByRole('button')).toBeNull();
    const chip = container.querySelector('code');
    // `\s` lets the span written over two lines match whether its line break is drawn as a break
    // or as a space.
    expect(chip?.textContent).toMatch(/^npm\stest$/);
  });
});

describe('code blocks', () => {
  // Going by these cases, the label is the run of plain letters that starts the info string, with
  // its case kept: `abc++` gives `abc`. Where no such letter comes first, it is `jsx`.
  it.each([
    ['a fence with no info', 'jsx', '```\nlet a = <b/>;\n```'],
    ['an indented block', 'jsx', 'Text:\n\n    let a = <b/>;\n'],
    ['a fence with abc++', 'abc', '```abc++\nx\n```'],
    ['a fence with abc-def', 'abc', '```abc-def\nx\n```'],
    ['a fence with a brace', 'jsx', '```{.python}\nx\n```'],
    ['a fence with a dot', 'jsx', '```.py\nx\n```'],
    ['a fence with a non-ASCII letter', 'jsx', '```élan\nx\n```'],
    ['a fence with two words', 'python', '```python extra words\nx\n```'],
    ['a capital letter', 'TypeScript', '```TypeScript\nx\n```'],
  ])('%s is labelled %j', (_, label, text) => {
    const { container } = render(<MarkdownView text={text} />);
    expect(onlyBlock(container).label).toBe(label);
  });

  // The last three names exist on every plain object through its prototype, so a grammar looked up
  // by bare property access would find something that is no grammar. Such a block must still show
  // its code, without tokens.
  it.each([
    ['python', true, 'def f(x):\n    return "x"  # note\n'],
    ['jsx', true, 'const a = <div className="b">{c}</div>;\n'],
    ['ts', true, 'const a: number = 1;\n'],
    ['text', false, 'def f(x):\n    return "x"\n'],
    ['abc', false, 'def f(x):\n    return "x"\n'],
    ['constructor', false, 'def f(x):\n    return "x"\n'],
    ['__proto__', false, 'def f(x):\n    return "x"\n'],
    ['hasOwnProperty', false, 'def f(x):\n    return "x"\n'],
  ])('under %j shows the whole code, highlighted: %s', (language, highlighted, code) => {
    const { container } = render(<MarkdownView text={`\`\`\`${language}\n${code}\`\`\``} />);
    const block = onlyBlock(container);
    expect(block.code).toBe(code);
    expect(block.tokens > 0).toBe(highlighted);
  });

  it('copies a two-line block with both line breaks', async () => {
    const { container } = render(<MarkdownView text={'```sh\nnpm ci\nnpm test\n```'} />);
    fireEvent.click(onlyBlock(container).copy);
    await settle();
    expect(platform.clipboard.writeText).toHaveBeenCalledExactlyOnceWith('npm ci\nnpm test\n');
    expect(screen.getByRole('button', { name: 'Copied!' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
  });

  it('does nothing at all when an empty block is copied', async () => {
    const { container } = render(<MarkdownView text={'```python\n```'} />);
    const block = onlyBlock(container);
    expect(block.label).toBe('python');
    expect(block.code).toBe('');
    // Settling first gives a late clipboard call or failure the time to show up before its absence
    // is checked.
    fireEvent.click(block.copy);
    await settle();
    expect(platform.clipboard.writeText).not.toHaveBeenCalled();
    expect(platform.log.failure).not.toHaveBeenCalled();
    expect(block.copy.textContent).toBe('Copy');
  });

  it('grows an unclosed fence to the end of the text and copies what it holds', async () => {
    const { container, rerender } = render(
      <MarkdownView text={'Intro\n\n```js\nconst a = 1;\n'} />,
    );
    expect(onlyBlock(container).code).toBe('const a = 1;\n');
    rerender(<MarkdownView text={'Intro\n\n```js\nconst a = 1;\n\nconst b = 2; '} />);
    const block = onlyBlock(container);
    // The text now ends in a space with no line break, yet the code ends in one: the space is kept
    // and a single break follows. The earlier text already ended in a break, and no second one was
    // added.
    expect(block.code).toBe('const a = 1;\n\nconst b = 2; \n');
    fireEvent.click(block.copy);
    await settle();
    expect(platform.clipboard.writeText).toHaveBeenCalledWith('const a = 1;\n\nconst b = 2; \n');
  });

  it('keeps "Copied!" for 3000 ms, disabled for presses but never for the focus', async () => {
    vi.useFakeTimers();
    const { container } = render(
      <CopiedStatus>
        <MarkdownView text={'```\nx\n```'} />
      </CopiedStatus>,
    );
    const { copy } = onlyBlock(container);
    const status = screen.getByRole('status');
    copy.focus();
    fireEvent.click(copy);
    // `settle` waits for promises and not for timers, so it works while the clock is held still.
    await settle();
    expect(copy.textContent).toBe('Copied!');
    expect(status.textContent).toBe('Copied!');
    expect(copy.getAttribute('aria-disabled')).toBe('true');
    // The button is marked by `aria-disabled` alone, because a button that is really disabled
    // cannot hold the focus, and a keyboard user would lose their place.
    expect((copy as HTMLButtonElement).disabled).toBe(false);
    expect(document.activeElement).toBe(copy);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // A press while the caption shows must neither copy again nor start the wait anew. From here
    // 1,999 ms lead to 2,999, still "Copied!", and 1 more to 3,000; a wait begun again would last
    // until 4,000.
    fireEvent.click(copy);
    await settle();
    expect(platform.clipboard.writeText).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(copy.textContent).toBe('Copied!');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(copy.textContent).toBe('Copy');
    expect(status.textContent).toBe('');
    expect(copy.getAttribute('aria-disabled')).toBe('false');
    expect(document.activeElement).toBe(copy);
  });

  it('logs a clipboard failure once and keeps the caption', async () => {
    const failure = new Error('denied');
    platform.clipboard.writeText.mockRejectedValue(failure);
    const { container } = render(<MarkdownView text={'```\nx\n```'} />);
    const { copy } = onlyBlock(container);
    fireEvent.click(copy);
    await settle();
    expect(platform.log.failure).toHaveBeenCalledExactlyOnceWith('Failed to copy:', failure);
    expect(copy.textContent).toBe('Copy');
    expect((copy as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('untrusted Markdown', () => {
  it('opens links in a new browsing context', () => {
    render(<MarkdownView text="[docs](https://example.com/a)" />);
    const link = screen.getByRole('link', { name: 'docs' });
    expect(link.getAttribute('href')).toBe('https://example.com/a');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each(['javascript:alert(1)', 'vbscript:msgbox(1)', 'data:text/html,<script>1</script>'])(
    'drops a %s address',
    (address) => {
      render(<MarkdownView text={`[go](${address})`} />);
      // Accepts a missing address as well as an empty one. The exact match on `go` also shows that
      // the Markdown was read as a link, as otherwise the brackets would be part of the text.
      expect(screen.getByText('go').getAttribute('href') ?? '').toBe('');
    },
  );

  it('draws an image as a link showing its alternative text, without fetching it', () => {
    const { container } = render(
      <MarkdownView text="![a chart](https://tracker.example/p.png?c=secret)" />,
    );
    // Without an `img` element the browser requests nothing by itself; the address is used only
    // when the link is followed.
    expect(container.querySelector('img')).toBeNull();
    const link = screen.getByRole('link', { name: 'a chart' });
    expect(link.getAttribute('href')).toBe('https://tracker.example/p.png?c=secret');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('shows the address of an image without alternative text', () => {
    render(<MarkdownView text="![](https://example.com/p.png)" />);
    expect(screen.getByRole('link', { name: 'https://example.com/p.png' })).toBeTruthy();
  });

  it('does not render raw HTML as markup', () => {
    const { container } = render(
      <MarkdownView
        text={'<img src="https://x.example/p.png">\n\nHi <b onclick="x()">there</b>'}
      />,
    );
    expect(container.querySelector('img, b, [onclick]')).toBeNull();
    // Only the tags are dropped: the words between them stay as ordinary text.
    expect(container.textContent.trim()).toBe('Hi there');
  });

  // These marks belong to extensions of CommonMark that the pipeline does not load, so they must
  // come out as typed.
  it.each([
    ['strikethrough', '~~gone~~', '~~gone~~'],
    ['a bare address', 'see www.example.com', 'see www.example.com'],
    ['a pipe table', '| a | b |\n| - | - |', '| a | b |'],
    ['a task box', '- [ ] todo', '[ ] todo'],
  ])('shows the marks of %s as text', (_, text, shown) => {
    const { container } = render(<MarkdownView text={text} />);
    expect(container.textContent).toContain(shown);
    expect(container.querySelector('del, table, input, a')).toBeNull();
  });
});

describe('a long text that arrives at once', () => {
  // Each paragraph is 493 to 495 characters long for the indexes used here, which the tests below
  // round up to 500.
  const paragraphs = (count: number) =>
    Array.from({ length: count }, (_, index) => `Paragraph ${index}: ${'words '.repeat(80)}`);

  it('is drawn a slice at a time, then whole, exactly as at once', async () => {
    vi.useFakeTimers();
    const text = paragraphs(300).join('\n\n');
    const { container } = render(<MarkdownView text={text} />);
    const drawn = () => container.querySelectorAll('p').length;
    const first = drawn();
    expect(first).toBeGreaterThan(0);
    // Allows the first slice to run past its length by one paragraph at most.
    expect(first * 500).toBeLessThanOrEqual(SLICE_LENGTH + 500);
    let slices = 1;
    // Goes on until a tick draws nothing new. That last tick is counted too, so `slices` ends one
    // above the number of slices drawn, and more than 5 means at least five.
    for (let before = 0; drawn() > before; slices += 1) {
      before = drawn();
      await act(async () => vi.advanceTimersByTimeAsync(0));
    }
    expect(drawn()).toBe(300);
    expect(slices).toBeGreaterThan(5);
    const whole = container.innerHTML;
    vi.useRealTimers();
    // Forty paragraphs, just under 20,000 characters, must all be there without waiting for a
    // timer.
    const { container: atOnce } = render(<MarkdownView text={paragraphs(40).join('\n\n')} />);
    expect(atOnce.querySelectorAll('p')).toHaveLength(40);
    // Both texts open with the same paragraphs, so the start of the sliced drawing must hold the
    // same HTML; only the first 2,000 characters are compared.
    expect(whole).toContain(atOnce.innerHTML.slice(0, 2000));
  });

  it('is drawn whole at every tick while it grows as a reveal grows it', async () => {
    vi.useFakeTimers();
    const text = paragraphs(60).join('\n\n');
    const { container, rerender } = render(<MarkdownView text="" />);
    for (let length = 0; length <= text.length + 100; length += 100) {
      const shown = text.slice(0, length);
      rerender(<MarkdownView text={shown} />);
      // A prefix that ends in a blank line leaves an empty last part, which draws no `p` yet and
      // is left out of the count.
      const started = shown.split('\n\n').filter((paragraph) => paragraph.trim() !== '');
      // Checked before the clock moves, so a paragraph put off to a later slice would be missing
      // here.
      expect(container.querySelectorAll('p')).toHaveLength(started.length);
      await act(async () => vi.advanceTimersByTimeAsync(81));
    }
    expect(container.querySelectorAll('p')).toHaveLength(60);
  });
});
