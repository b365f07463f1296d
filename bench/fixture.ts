/** A long reply for the benchmark: about 2,500 words of Markdown with 8 code blocks. */

const CODE: readonly [string, string][] = [
  [
    'python',
    'def fibonacci(n: int) -> list[int]:\n    """Return the first n numbers."""\n    numbers = [0, 1]\n    while len(numbers) < n:\n        numbers.append(numbers[-1] + numbers[-2])\n    return numbers[:n]\n\n\nprint(fibonacci(10))\n',
  ],
  [
    'typescript',
    'interface User {\n  id: number;\n  name: string;\n  tags: readonly string[];\n}\n\nexport function byName(users: User[], name: string): User | undefined {\n  return users.find((user) => user.name === name);\n}\n',
  ],
  [
    'bash',
    'set -euo pipefail\nfor file in src/*.ts; do\n  echo "Checking $file"\n  npx tsc --noEmit "$file" || exit 1\ndone\n',
  ],
  [
    'json',
    '{\n  "name": "example",\n  "version": "1.0.0",\n  "scripts": { "build": "vite build", "test": "vitest run" },\n  "private": true\n}\n',
  ],
  [
    'jsx',
    'export function Counter() {\n  const [count, setCount] = useState(0);\n  return (\n    <button onClick={() => setCount(count + 1)}>\n      Clicked {count} times\n    </button>\n  );\n}\n',
  ],
  [
    'go',
    'package main\n\nimport "fmt"\n\nfunc main() {\n\tfor i := 0; i < 3; i++ {\n\t\tfmt.Println("hello", i)\n\t}\n}\n',
  ],
  [
    'rust',
    'fn main() {\n    let words = vec!["alpha", "beta", "gamma"];\n    for (index, word) in words.iter().enumerate() {\n        println!("{index}: {word}");\n    }\n}\n',
  ],
  [
    'sql',
    'SELECT users.name, COUNT(orders.id) AS total\nFROM users\nLEFT JOIN orders ON orders.user_id = users.id\nWHERE users.active = TRUE\nGROUP BY users.name\nORDER BY total DESC;\n',
  ],
];

/**
 * Some carry inline Markdown, so that paragraphs also exercise bold text and inline code.
 */
const SENTENCES = [
  'This approach keeps the **state** in one place and makes every change explicit.',
  'You can call `useMemo` to avoid recomputing values that did not change between renders.',
  'A careful reader will notice that the loop stops as soon as the condition holds.',
  'When the input grows, the cost grows with it, so measure before you optimise anything.',
  'The function returns early for empty input, which keeps the main path simple to follow.',
  'Errors are reported once, with enough context to find their cause in the logs later.',
];

/**
 * Takes consecutive sentences starting at the seed and wraps round at the end of the list, so the
 * text is the same on every run. Seed 4 with 5 sentences picks indexes 4, 5, 0, 1 and 2.
 */
function paragraph(seed: number, sentences: number): string {
  return Array.from({ length: sentences }, (_, i) => SENTENCES[(seed + i) % SENTENCES.length]).join(
    ' ',
  );
}

function section(index: number): string {
  // The index wraps round the samples; the fallback only satisfies the type checker while the list
  // has entries.
  const [language, code] = CODE[index % CODE.length] ?? ['text', ''];
  // Blank lines part the blocks, or the paragraph after the list would be read as part of its last
  // item. Each sample ends in a newline, which puts the closing fence on its own line.
  return [
    `## Step ${index + 1}: working with ${language}`,
    paragraph(index, 6),
    `- First, read the ${language} example below.\n- Then change one line and run it again.\n- Finally, compare the *output* with the previous run.`,
    paragraph(index + 2, 5),
    `\`\`\`${language}\n${code}\`\`\``,
    paragraph(index + 4, 6),
    `> Note: step ${index + 1} builds on the previous one, so keep the files from before.`,
  ].join('\n\n');
}

/**
 * Eight sections use each of the eight samples once. The prose repeats sooner, as there are six
 * sentences: the seventh section has the same paragraphs as the first.
 */
export const LONG_REPLY = Array.from({ length: 8 }, (_, i) => section(i)).join('\n\n');

/**
 * Matches the reply only while the number of sections above equals the number of samples. Change
 * both together: a ninth sample alone would make this 9 with 8 blocks in the text.
 */
export const CODE_BLOCK_COUNT = CODE.length;
