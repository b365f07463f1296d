/*
 * Checks how a transcript full of fenced code blocks reaches the page, with fake timers standing
 * in for the clock. Text that arrives at once has to be drawn over several tasks, with a bounded
 * number of new blocks in each. Text that grows by one block per render must show the new block
 * without waiting for a timer.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithPlatform } from '../../test/render-with-platform';
import { CODE_BLOCK_COST } from './fenced-run';
import { MarkdownView } from './markdown-view';
import { SLICE_LENGTH } from './use-sliced-runs';

const drawnBlocks = (container: HTMLElement) =>
  container.querySelectorAll('[data-code-header]').length;

afterEach(() => {
  vi.useRealTimers();
});

describe('many small code blocks', () => {
  it.each([
    ['empty blocks', '```\n```\n'],
    ['one-line blocks', '```sh\nls\n```\n\n'],
  ])('of %s arriving at once are drawn a few per task, each whole', async (_, block) => {
    vi.useFakeTimers();
    const count = 400;
    const { container } = renderWithPlatform(<MarkdownView text={block.repeat(count)} />);
    const perSlice = Math.ceil(SLICE_LENGTH / CODE_BLOCK_COST) + 1;
    let before = 0;
    // The loop ends at the first task that adds no block, so a stall short of 400 fails the count
    // below; the bound on tasks stops endless drawing.
    for (let tasks = 0; drawnBlocks(container) > before; tasks += 1) {
      expect(drawnBlocks(container) - before).toBeLessThanOrEqual(perSlice);
      expect(tasks).toBeLessThan(count);
      before = drawnBlocks(container);
      await act(async () => vi.advanceTimersByTimeAsync(0));
    }
    expect(drawnBlocks(container)).toBe(count);
    expect(container.querySelectorAll('button')).toHaveLength(count);
  });

  it('growing as a reveal grows them, are all drawn at every step', async () => {
    vi.useFakeTimers();
    const blocks = Array.from(
      { length: 150 },
      (_, index) => `\`\`\`js\nlet a${index} = 1;\n\`\`\`\n\n`,
    );
    const { container, rerender } = renderWithPlatform(<MarkdownView text="" />);
    for (let count = 1; count <= blocks.length; count += 1) {
      rerender(<MarkdownView text={blocks.slice(0, count).join('')} />);
      // Checked before the clock moves, so the render itself must have drawn the new block.
      expect(drawnBlocks(container)).toBe(count);
      await act(async () => vi.advanceTimersByTimeAsync(81));
    }
  });
});
