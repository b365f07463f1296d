/*
 * Tests the lint rule on import directions by linting one-line sources under given file paths.
 * `restricted` feeds ESLint an `export * from` line as if it stood in the named file and returns
 * the messages of `no-restricted-imports` alone; the two tables then expect one message for a
 * forbidden import and none for an allowed one. The linted text comes from the string, not from
 * disk, so a row's file path serves to pick the configuration that applies.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({
  cwd: `${import.meta.dirname}/..`,
  // Only the import rule is under test; the typed rules would need each fixture on disk.
  overrideConfig: [tseslint.configs.disableTypeChecked],
});

async function restricted(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`export * from '${source}';\n`, { filePath: file });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('the import layers', () => {
  it.each([
    ['upward, into the card', 'app/transcript/markdown/code-block.tsx', '../message'],
    ['upward, into a parent file', 'app/transcript/markdown/code-block.tsx', '../chat-transcript'],
    ['upward, into the page', 'app/conversation/chat-store.ts', '../page'],
    ['upward, from the platform', 'app/platform/timers.ts', '../conversation/chat-store'],
    ['sideways, between the wings', 'app/composer/send-button.tsx', '../transcript'],
    ['sideways, between two parts', 'app/transcript/reveal/use-reveal.ts', '../markdown'],
    ['past an entry', 'app/transcript/message/message-text.tsx', '../markdown/markdown-view'],
    ['past the transcript entry', 'app/page.tsx', './transcript/message'],
    ['to the test helpers', 'app/transcript/transcript-entry.tsx', '../test/fake-platform'],
  ])('refuses an import %s', async (_, file, source) => {
    // Exactly one: two messages for the same import would fail here too.
    expect(await restricted(file, source)).toHaveLength(1);
  });

  it.each([
    ['down to an entry', 'app/transcript/message/message-text.tsx', '../markdown'],
    ['down to the platform', 'app/transcript/markdown/code-block.tsx', '../../platform/platform'],
    ['down to the settings', 'app/platform/platform.ts', '../settings'],
    ['within its folder', 'app/transcript/markdown/markdown-run.tsx', './fenced-run'],
    ['from the page to the transcript', 'app/page.tsx', './transcript'],
    ['from a test, anywhere', 'app/transcript/message/message-card.test.tsx', '../chat-transcript'],
  ])('lets an import %s through', async (_, file, source) => {
    expect(await restricted(file, source)).toEqual([]);
  });
});
