import { buildCodeRows } from './code-rows';
import { highlightCode, knownLanguages } from './syntax-highlighter';

/** A few lines with the usual kinds of tokens: names, strings, numbers, comments. */
const SAMPLE = 'const a = "b"; // c\nfunction f(x) {\n  return [x, 1.5];\n}\n';

/** The languages not warmed up yet. */
const waiting = knownLanguages();

/**
 * Highlights the sample in each known language while `hasTime` allows, and
 * draws nothing: Prism compiles a grammar's patterns on first use, and a
 * first real block would otherwise pay for that within one step of its
 * reveal. Returns whether languages are left for another call.
 */
export function warmUpHighlighter(hasTime: () => boolean): boolean {
  for (let language = waiting.pop(); language !== undefined; language = waiting.pop()) {
    buildCodeRows(highlightCode(language, SAMPLE));
    if (!hasTime()) break;
  }
  return waiting.length > 0;
}
