/** The bench's long reply, about 2,500 words with code blocks, in long-reply.md. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const LONG_REPLY = readFileSync(path.join(import.meta.dirname, 'long-reply.md'), 'utf8');

interface MarkdownOutline {
  /** Words as a reader counts them: runs of non-space characters. */
  readonly words: number;
  /** The info string of each fenced block, in order; empty for none. */
  readonly fences: readonly string[];
}

export function outline(text: string): MarkdownOutline {
  const fences: string[] = [];
  let open = false;
  for (const line of text.split('\n')) {
    const fence = /^```(.*)$/.exec(line);
    if (fence === null) continue;
    if (!open) fences.push((fence[1] ?? '').trim());
    open = !open;
  }
  return { words: text.split(/\s+/).filter((word) => word !== '').length, fences };
}
