/// <reference types="react-syntax-highlighter" />
/** Prism's light build with a curated set of languages; unknown names and "text" stay plain. */
import SyntaxHighlighter from 'react-syntax-highlighter/dist/esm/prism-light';
import { refractor } from 'refractor/core';
import type { TokenNode } from './code-rows';
import type { LineReading } from './code-tail';
import './first-languages';
import kotlin from 'react-syntax-highlighter/dist/esm/languages/prism/kotlin';
import markdown from 'react-syntax-highlighter/dist/esm/languages/prism/markdown';
import markup from 'react-syntax-highlighter/dist/esm/languages/prism/markup';
import php from 'react-syntax-highlighter/dist/esm/languages/prism/php';
import python from 'react-syntax-highlighter/dist/esm/languages/prism/python';
import ruby from 'react-syntax-highlighter/dist/esm/languages/prism/ruby';
import rust from 'react-syntax-highlighter/dist/esm/languages/prism/rust';
import sql from 'react-syntax-highlighter/dist/esm/languages/prism/sql';
import swift from 'react-syntax-highlighter/dist/esm/languages/prism/swift';
import tsx from 'react-syntax-highlighter/dist/esm/languages/prism/tsx';
import typescript from 'react-syntax-highlighter/dist/esm/languages/prism/typescript';
import yaml from 'react-syntax-highlighter/dist/esm/languages/prism/yaml';

// The grammar modules are typed `any`; the highlighter only hands them on.
const LANGUAGES: Record<string, unknown> = {
  kotlin,
  markdown,
  markup,
  php,
  python,
  ruby,
  rust,
  sql,
  swift,
  tsx,
  typescript,
  yaml,
};

for (const [name, language] of Object.entries(LANGUAGES)) {
  SyntaxHighlighter.registerLanguage(name, language);
}

// Further names replies commonly use, beyond each grammar's own aliases.
SyntaxHighlighter.alias({
  bash: ['zsh', 'console'],
  c: ['h'],
  cpp: ['cc', 'cxx', 'hpp'],
  go: ['golang'],
  javascript: ['mjs', 'cjs'],
  json: ['jsonc'],
  markup: ['htm', 'xhtml'],
  python: ['python3', 'py3'],
  rust: ['rs'],
});

interface PrismHooks {
  run(name: 'before-tokenize' | 'after-tokenize', env: PrismEnv): void;
}

interface PrismEnv {
  code: string;
  grammar: unknown;
  language: string;
  tokens?: TokenNode[];
}

// Prism's own API, which refractor's types leave out: the tokeniser and its hooks.
const prism = refractor as unknown as {
  readonly languages: Record<string, unknown>;
  readonly hooks: PrismHooks;
  tokenize(code: string, grammar: unknown): TokenNode[];
};

/** The tokens of `code` as the highlighter draws them, code inside Markdown highlighted too. */
export function highlightCode(language: string, code: string): readonly TokenNode[] {
  const grammar = Object.hasOwn(prism.languages, language) ? prism.languages[language] : undefined;
  if (language !== 'text' && grammar !== undefined) {
    try {
      if (grammar === prism.languages.markdown) return refractor.highlight(code, language).children;
      const env: PrismEnv = { code, grammar, language };
      prism.hooks.run('before-tokenize', env);
      env.tokens = prism.tokenize(env.code, env.grammar);
      prism.hooks.run('after-tokenize', env);
      return env.tokens;
    } catch {
      // A grammar that fails on this code: plain text, as below.
    }
  }
  // One text node, drawn even when empty, as the highlighter draws plain text.
  return [{ type: 'text', value: code }];
}

const SLASHES: LineReading = { comment: '//', colonEndsLine: false };

/** The languages whose growing code is highlighted again from a line on, and how to read them. */
const LINE_READINGS: Readonly<Record<string, LineReading>> = {
  c: SLASHES,
  csharp: SLASHES,
  go: SLASHES,
  java: SLASHES,
  javascript: SLASHES,
  json: { comment: '', colonEndsLine: false },
  jsx: SLASHES,
  python: { comment: '#', colonEndsLine: true },
  rust: SLASHES,
  sql: { comment: '--', colonEndsLine: false },
  tsx: SLASHES,
  typescript: SLASHES,
};

/** How `language`'s lines are read, if its growing code may be highlighted from a line on. */
export function lineReadingOf(language: string): LineReading | undefined {
  if (!Object.hasOwn(prism.languages, language)) return undefined;
  const grammar = prism.languages[language];
  for (const [name, reading] of Object.entries(LINE_READINGS)) {
    if (prism.languages[name] === grammar) return reading;
  }
  return undefined;
}

export { SyntaxHighlighter };
