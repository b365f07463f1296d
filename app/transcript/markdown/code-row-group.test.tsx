import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CodeRowGroup } from './code-row-group';
import { buildCodeRows, type CodeRows } from './code-rows';
import { highlightCode } from './syntax-highlighter';

const compared = vi.hoisted(() => ({ rows: 0 }));

vi.mock('./same-code-node', async (importOriginal) => {
  const real = await importOriginal<typeof import('./same-code-node')>();
  return {
    sameCodeNode: (...nodes: Parameters<typeof real.sameCodeNode>) => {
      compared.rows += 1;
      return real.sameCodeNode(...nodes);
    },
  };
});

const LINES = Array.from(
  { length: 120 },
  (_, line) => `const value${String(line)} = ${String(line)};`,
);

function group(rows: CodeRows) {
  return (
    <code>
      <CodeRowGroup
        rows={rows.rows}
        from={0}
        boxed={false}
        columns={undefined}
        near
        onNear={() => undefined}
      />
    </code>
  );
}

describe('CodeRowGroup', () => {
  it.each([
    ['a new line', `${LINES.join('\n')}\nlet more = 1;`],
    ['a word on the last line', `${LINES.join('\n')} // and a word`],
  ])('draws %s without comparing the rows it kept', (_, grown) => {
    const before = buildCodeRows(highlightCode('typescript', LINES.join('\n')));
    const after = buildCodeRows(highlightCode('typescript', grown), before);
    const kept = after.rows.filter((row, at) => row === before.rows[at]).length;
    expect(kept).toBeGreaterThan(100);
    const { container, rerender } = render(group(before));
    compared.rows = 0;
    rerender(group(after));
    expect(compared.rows).toBeLessThanOrEqual(after.rows.length - kept);
    expect(container.textContent).toBe(grown);
  });

  it('draws a kept row at a new place', () => {
    const rows = buildCodeRows(highlightCode('typescript', LINES.slice(0, 3).join('\n')));
    const shifted: CodeRows = {
      ...rows,
      rows: [rows.rows[1], ...rows.rows].filter((row) => row !== undefined),
    };
    const { container, rerender } = render(group(rows));
    rerender(group(shifted));
    expect(container.textContent).toBe([LINES[1], ...LINES.slice(0, 3)].join('\n'));
  });
});
