import { CodeRule } from './code-rule';
import type { FencedCode } from './fenced-run';
import { PreRule } from './pre-rule';

/** A fenced block drawn as the renderer draws it, with its keys: `pre-0` holding `code-0`. */
export function fencedBlock({ language, code }: FencedCode) {
  return (
    <PreRule key="pre-0">
      <CodeRule key="code-0" className={language === '' ? undefined : `language-${language}`}>
        {code === '' ? undefined : `${code}\n`}
      </CodeRule>
    </PreRule>
  );
}
