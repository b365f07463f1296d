import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithPlatform } from '../../test/render-with-platform';
import { createBlockCutter } from './markdown-blocks';
import { isBoundedMarkdown } from './markdown-guard';
import { drawMarkdown } from './markdown-rules';
import { MarkdownView } from './markdown-view';

vi.mock('./markdown-rules', async (importOriginal) => {
  const real = await importOriginal<typeof import('./markdown-rules')>();
  return { ...real, drawMarkdown: vi.fn(real.drawMarkdown) };
});

vi.mock('./markdown-guard', async (importOriginal) => {
  const real = await importOriginal<typeof import('./markdown-guard')>();
  return { ...real, isBoundedMarkdown: vi.fn(real.isBoundedMarkdown) };
});

afterEach(() => {
  vi.useRealTimers();
});

const sections = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      `## Section ${i + 1}\n\nThis part covers [topic ${i}](https://x.test/${i}) in *short*.\n`,
  ).join('\n');

describe('a text of many short blocks', () => {
  it('drawn whole calls the renderer once per batch of blocks, not once per block', async () => {
    vi.useFakeTimers();
    const text = sections(300);
    const runs = createBlockCutter()(text).length;
    vi.mocked(drawMarkdown).mockClear();
    const { container } = renderWithPlatform(<MarkdownView text={text} />);
    while (vi.getTimerCount() > 0) await act(async () => vi.runOnlyPendingTimersAsync());
    expect(container.querySelectorAll('h2')).toHaveLength(300);
    expect(container.querySelectorAll('a')).toHaveLength(300);
    expect(vi.mocked(drawMarkdown).mock.calls.length).toBeLessThan(runs / 10);
  });

  it('draws plain only a short run the guard refuses, its neighbours as Markdown', async () => {
    vi.useFakeTimers();
    const marks = `a${'\u0301'.repeat(40)}`;
    const text = `${sections(20)}\n${marks}\n\n${sections(20)}`;
    const { container } = renderWithPlatform(<MarkdownView text={text} />);
    while (vi.getTimerCount() > 0) await act(async () => vi.runOnlyPendingTimersAsync());
    expect(container.querySelectorAll('h2')).toHaveLength(40);
    expect(container.querySelectorAll('a')).toHaveLength(40);
    expect(container.textContent).toContain(marks);
  });

  it('of thousands of tiny blocks judges each run once, a slice as it is drawn', async () => {
    vi.useFakeTimers();
    const count = 5_000;
    const text = '***\n'.repeat(count);
    const judged = () =>
      vi.mocked(isBoundedMarkdown).mock.calls.filter(([run]) => run === '***\n').length;
    vi.mocked(isBoundedMarkdown).mockClear();
    const { container } = renderWithPlatform(<MarkdownView text={text} />);
    const firstSlice = container.querySelectorAll('hr').length;
    expect(firstSlice).toBeGreaterThan(0);
    expect(judged()).toBeLessThanOrEqual(firstSlice + 1);
    while (vi.getTimerCount() > 0) await act(async () => vi.runOnlyPendingTimersAsync());
    expect(container.querySelectorAll('hr')).toHaveLength(count);
    expect(judged()).toBeLessThanOrEqual(count);
  });
});
