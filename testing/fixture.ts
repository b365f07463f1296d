/**
 * The long reply of the bench: about 2,500 words of Markdown with code
 * blocks in several languages, kept in long-reply.md.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const LONG_REPLY = readFileSync(path.join(import.meta.dirname, 'long-reply.md'), 'utf8');

interface MarkdownOutline {
  /** Words as a reader counts them: runs of non-space characters. */
  readonly words: number;
  /** The info string of each fenced block, in order; empty for none. */
  readonly fences: readonly string[];
}

/** Counts the words and lists the fenced blocks of a Markdown text. */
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
