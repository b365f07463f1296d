import path from 'node:path';
import js from '@eslint/js';
import { defineConfig, includeIgnoreFile } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's parts from the bottom up: a part imports only parts of lower layers, and a transcript
// part only through its folder's entry (`index.ts`). Tests may reach anywhere to set a part up.
const layers = [
  ['app/platform'],
  ['app/motion'],
  ['app/conversation'],
  ['app/transcript/plain-text', 'app/transcript/copy'],
  ['app/transcript/reveal', 'app/transcript/markdown'],
  ['app/transcript/message', 'app/transcript/welcome', 'app/transcript/typing'],
  ['app/transcript', 'app/composer', 'app/site'],
  ['app'],
];
const withEntry = (folder) => folder.startsWith('app/transcript');
// Files at the top of `app/` that every layer may import.
const sharedFiles = ['settings'];

const rankOf = (folder) => layers.findIndex((layer) => layer.includes(folder));
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const relative = (from, to) => {
  const rel = path.posix.relative(from, to);
  return rel === '' ? '.' : rel.startsWith('.') ? rel : `./${rel}`;
};

function restrictedImports(folder) {
  const rank = rankOf(folder);
  const patterns = [];
  for (const other of layers.flat()) {
    const rel = escape(relative(folder, other));
    const isAncestor = folder.startsWith(`${other}/`);
    if (rankOf(other) >= rank && other !== folder) {
      const message = `${folder}/ sits below ${other}/: imports run downward only.`;
      if (isAncestor) {
        // An ancestor's own files are above; its other subfolders are judged by their own layer.
        const below = [
          ...layers.flat().filter((f) => path.posix.dirname(f) === other),
          ...(other === 'app' ? [...sharedFiles, 'app/test'] : []),
        ].map((f) => escape(path.posix.basename(f)));
        patterns.push({ regex: `^${rel}(/index)?$`, message });
        patterns.push({ regex: `^${rel}/(?!(${below.join('|')})(/|$))[^/]+$`, message });
      } else {
        patterns.push({ regex: `^${rel}(/.*)?$`, message });
      }
    } else if (withEntry(other) && other !== folder && !isAncestor) {
      patterns.push({
        regex: `^${rel}/.+$`,
        message: `Import ${other}/ through its entry, \`${relative(folder, other)}\`.`,
      });
    }
  }
  patterns.push({
    regex: `^${escape(relative(folder, 'app/test'))}(/.*)?$`,
    message: 'app/test/ serves tests only.',
  });
  return {
    files: [`${folder}/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export const importLayers = layers.flat().map(restrictedImports);

export default defineConfig(
  // Whatever git ignores (builds, reports) is not source; Prettier skips it too.
  includeIgnoreFile(`${import.meta.dirname}/.gitignore`),
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // `() => setOpen(false)` is the usual shape of a React handler; braces would only add noise.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      // Numbers print the same in any template; `undefined` and objects stay errors.
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        {
          allowAny: false,
          allowBoolean: false,
          allowNever: false,
          allowNullish: false,
          allowNumber: true,
          allowRegExp: false,
        },
      ],
    },
  },
  {
    // The config file itself is plain JavaScript outside the TypeScript program.
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    // Playwright fixtures hand their value on through a callback named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  ...importLayers,
);
