/**
 * Reads a run that is one plain fenced code block without the parser, as CommonMark would, or
 * gives `undefined` for any form the parser must read (indented fence, escapes, text after it).
 */

import { oneFenceEnd } from './markdown-blocks';

/** A fenced block's language (the info string's first word) and its code. */
export interface FencedCode {
  readonly language: string;
  readonly code: string;
}

const OPENING = /^(`{3,}|~{3,})([^\n]*)/;
const OPENS_FENCE = /^(?:`{3}|~{3})/;

/**
 * What drawing a code block costs at least, counted as characters: its frame, header, Copy
 * button and status region weigh as much as a few paragraphs, whatever the code's length.
 */
export const CODE_BLOCK_COST = 450;

/** What drawing a run that opens with a fence costs, counted as characters; `undefined` for any other run. */
export function fencedRunCost(source: string): number | undefined {
  return OPENS_FENCE.test(source) ? Math.max(source.length, CODE_BLOCK_COST) : undefined;
}

export function readFencedRun(source: string): FencedCode | undefined {
  const opening = OPENING.exec(source);
  if (opening === null || source.includes('\r') || source.includes('\0')) return undefined;
  const [line, , info = ''] = opening;
  // CommonMark ends the language word at a space or tab, the renderer at any white space.
  if (/[^\S \t]/.test(info)) return undefined;
  const language = info.trim().split(/[ \t]/, 1)[0] ?? '';
  if (language.includes('\\') || language.includes('&')) return undefined;
  const end = oneFenceEnd(source);
  if (end === undefined) return undefined;
  const body = line.length + 1;
  if (end < source.length) {
    // The line break before the closing fence ends the code's last line.
    return { language, code: source.slice(body, Math.max(body, end - 1)) };
  }
  // Unclosed: the code runs to the end, where a last line break opens no line.
  const code = source.slice(body);
  return { language, code: code.endsWith('\n') ? code.slice(0, -1) : code };
}
