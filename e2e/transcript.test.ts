/*
 * Drives the chat in a real browser and checks what the transcript looks like, how it moves, and
 * what can be selected, found or copied from it. A test queues the model's replies first, then
 * sends prompts through the chat screen, then measures the page. Where a passing moment matters,
 * such as a first frame or a stray scroll, a recorder is planted on `window` before the send and
 * read back afterwards. `askAndReveal` is used where the whole reply must be drawn, and `send`
 * where the test looks at a reveal under way or cuts it short with the next send.
 */
import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';
import { ChatScreen } from '../testing/chat-screen';
import { errorReply, expect, test, textReply } from './harness';

/**
 * Builds a picture of one opaque colour. The data holds four bytes a pixel (red, green, blue,
 * alpha), hence the step of 4: 400 by 1600 pixels make 2,560,000 bytes and 640,000 rounds of the
 * loop.
 */
function pngOf(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data.set([200, 80, 40, 255], i);
  }
  return PNG.sync.write(png);
}

test.describe('a reply with code', () => {
  test('is highlighted, and its Copy button puts the exact code on the clipboard', async ({
    chat,
    gemini,
    page,
    site,
    consoleEntries,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site });
    // The tab, the two spaces before the comment and the final line break are there to be lost by
    // a careless copy. The closing fence follows that line break directly, so the block's text is
    // this string and nothing more.
    const code = 'def add(a, b):\n\treturn a + b  # sum\n';
    gemini.reply(textReply(`Here:\n\n\`\`\`python\n${code}\`\`\``));
    await chat.askAndReveal('Write add');

    const block = chat.codeBlocks;
    await expect(block.getByText('python', { exact: true })).toBeVisible();
    const keyword = block.locator('.token.keyword').first();
    await expect(keyword).toHaveText('def');
    await expect(keyword).toHaveCSS('color', 'rgb(197, 134, 192)');

    await block.getByRole('button', { name: 'Copy' }).click();
    await expect(block.getByRole('button', { name: 'Copied!' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    expect(consoleEntries.filter((entry) => entry.type === 'error')).toEqual([]);
  });

  test('scrolls a long line without spaces sideways and wraps one with spaces', async ({
    chat,
    gemini,
  }) => {
    const unbroken = 'x'.repeat(400);
    // Sixteen words padded to 40 characters and joined by spaces make 655 characters that may
    // break only between words, while the 400 `x` above offer no place to break.
    const spaced = Array.from({ length: 16 }, (_, i) => `word${i}`.padEnd(40, 'w')).join(' ');
    gemini.reply(textReply(`\`\`\`text\n${unbroken}\n\`\`\`\n\n\`\`\`text\n${spaced}\n\`\`\``));
    await chat.askAndReveal('Long lines');

    const bodies = chat.codeBlocks.locator('[data-code-body]');
    await expect(bodies).toHaveCount(2);
    // Rows are counted by height: under 1.5 line heights is one row, over 2.5 is at least three,
    // with room for rounding. `parseFloat` drops the `px`. A line height that is not a length
    // would give NaN and fail both comparisons.
    const measure = (body: Locator) =>
      body.evaluate((element) => ({
        scrolls: element.scrollWidth > element.clientWidth,
        lineHeight: parseFloat(
          getComputedStyle(element.querySelector('code') as Element).lineHeight,
        ),
        height: (element.querySelector('code') as Element).getBoundingClientRect().height,
      }));
    const long = await measure(bodies.nth(0));
    const wrapped = await measure(bodies.nth(1));
    expect(long.scrolls).toBe(true);
    expect(long.height).toBeLessThan(long.lineHeight * 1.5);
    expect(wrapped.scrolls).toBe(false);
    expect(wrapped.height).toBeGreaterThan(wrapped.lineHeight * 2.5);
    // The sideways scrolling must belong to the code block alone. The transcript around it has to
    // stay at its left edge.
    await expect(chat.scrollArea).toHaveJSProperty('scrollLeft', 0);
  });

  test('keeps a line too long to highlight and with no space on one row to its end, copied exactly', async ({
    chat,
    gemini,
    page,
    site,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site });
    // 30,000 times three characters and `end` make 90,003 characters without a space. The line
    // with spaces comes to 120,003.
    const line = `${'(a,'.repeat(30_000)}end`;
    // One as long with spaces wraps, and so does the first line again past the first group of
    // rows, whose box clips it.
    const spaced = `${'(a, '.repeat(30_000)}end`;
    // These 300 short lines stand between the two copies of the long line, so that the second copy
    // falls into a later group of rows than the first.
    const rows = Array.from({ length: 300 }, (_, i) => `const v${i} = ${i};`).join('\n');
    const code = `const first = 1;\n${line}\n${spaced}\n${rows}\n${line}\nconst last = 2;`;
    gemini.reply(textReply(`\`\`\`js\n${code}\n\`\`\``), textReply('Done.'));
    await chat.send('A long line');
    await chat.waitForReply();
    // Its words would take minutes to reveal: the next send draws it whole.
    await chat.send('And now');
    await chat.waitForReply();

    const body = chat.codeBlocks.locator('[data-code-body]');
    await expect(body.locator('code')).toHaveText(code);
    // The three long rows in order: the line without spaces, the one with spaces, and the repeat
    // of the first. The first and last hold the same text, yet only the first is expected to stay
    // on one row.
    const [row, wrapped, boxed] = [
      body.locator('[data-long-row]').first(),
      body.locator('[data-long-row]').nth(1),
      body.locator('[data-long-row]').last(),
    ];
    const lineHeight = await row.evaluate((element) =>
      parseFloat(getComputedStyle(element).lineHeight),
    );
    expect((await row.boundingBox())?.height).toBeLessThan(lineHeight * 1.5);
    for (const wraps of [wrapped, boxed]) {
      await wraps.scrollIntoViewIfNeeded();
      expect((await wraps.boundingBox())?.height).toBeGreaterThan(lineHeight * 10);
      // A missing box counts as width 0 here, so the comparison fails instead of passing by
      // accident.
      expect((await wraps.boundingBox())?.width).toBeLessThanOrEqual(
        (await body.boundingBox())?.width ?? 0,
      );
    }
    // Scrolled to its end, the line's last characters show at the right of the view.
    await body.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    const end = row.locator('[data-row-part]').last();
    const [view, last] = [await body.boundingBox(), await end.boundingBox()];
    // Compares right edges, x plus width, of the last part and of the view. A view from 100 to 700
    // with a last part ending at 688 differs by 12; up to 40 px are allowed for space after the
    // text.
    expect(
      Math.abs((last?.x ?? 0) + (last?.width ?? 0) - ((view?.x ?? 0) + (view?.width ?? 0))),
    ).toBeLessThan(40);
    // However the long line is split into parts and the rows into groups, the selected text must
    // have no break or space added at the seams.
    expect(
      await body.evaluate((element) => {
        const selection = getSelection() as Selection;
        selection.selectAllChildren(element.querySelector('code') as Element);
        return selection.toString();
      }),
    ).toBe(code);
    await chat.codeBlocks.getByRole('button', { name: 'Copy' }).click();
    // The code's last line break is the renderer's too.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${code}\n`);
  });

  test('keeps the frame, label and Copy of every one of thousands of tiny blocks drawn whole', async ({
    chat,
    gemini,
    page,
    site,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site });
    const count = 2_000;
    const blocks = Array.from({ length: count }, (_, i) => `\`\`\`sh\necho ${i}\n\`\`\`\n`);
    // A fence with no language and no content comes first, then 2,000 `sh` blocks, which makes the
    // 2,001 blocks counted below.
    gemini.reply(textReply(`\`\`\`\n\`\`\`\n${blocks.join('')}`), textReply('Done.'));
    await chat.send('Many blocks');
    await chat.waitForReply();
    // The next send draws the reply whole, a slice of blocks per task.
    await chat.send('And now');
    await chat.waitForReply();

    const blocksOf = chat.codeBlocks;
    await expect(blocksOf).toHaveCount(count + 1, { timeout: 30_000 });
    await expect(blocksOf.getByRole('button', { name: 'Copy' })).toHaveCount(count + 1);
    // The bare fence is expected to carry the label `jsx`. Given a list, `toHaveText` checks the
    // number of labels and their order as well as their text.
    await expect(blocksOf.locator('[data-code-header] > span:first-child')).toHaveText([
      'jsx',
      ...Array<string>(count).fill('sh'),
    ]);
    const last = blocksOf.last();
    await last.scrollIntoViewIfNeeded();
    // The last block holds `echo 1999`, so finding its number token shows that it is highlighted
    // as well as drawn.
    await expect(last.locator('.token.number')).toHaveText(String(count - 1));
    const looks = (block: Locator) =>
      block.evaluate((element) => {
        const { borderRadius, backgroundColor, boxShadow } = getComputedStyle(element);
        return { borderRadius, backgroundColor, boxShadow, height: element.clientHeight };
      });
    // Index 1 is the first block with a line of code. The block at index 0 is empty, so its height
    // would be no fair match for the last one.
    expect(await looks(blocksOf.nth(1))).toEqual(await looks(last));
    await last.getByRole('button', { name: 'Copy' }).click();
    await expect(last.getByRole('button', { name: 'Copied!' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`echo ${count - 1}\n`);
    await expect(blocksOf.first().getByRole('button', { name: 'Copy' })).toBeVisible();
  });

  test('draws each line as a block of its own that looks and selects as one run of text', async ({
    chat,
    gemini,
    page,
  }) => {
    // The cases where separate line blocks could differ from running text: an empty line, a string
    // that wraps, a comment token across two lines, and a blank last line. The final empty item
    // ends `code` with a line break, and the template adds another before the fence.
    const code = [
      'function f(a) {',
      '',
      `  return a + ${'"a string long enough to wrap, '.repeat(6)}";`,
      '  /* a comment',
      '     over two lines */',
      '}',
      '',
    ].join('\n');
    gemini.reply(textReply(`\`\`\`js\n${code}\n\`\`\``));
    await chat.askAndReveal('Code');
    const box = chat.codeBlocks.locator('pre');
    // The picture is taken before the selection is made, and the selection is cleared afterwards,
    // so its highlight appears in neither picture.
    const drawn = async () => ({
      picture: await box.screenshot(),
      selected: await box.evaluate((pre) => {
        const selection = getSelection();
        selection?.selectAllChildren(pre);
        const text = selection?.toString();
        selection?.removeAllRanges();
        return text;
      }),
    });
    const asRows = await drawn();
    // The same elements are drawn again with every line made inline, which turns the block into
    // one run of text. The two pictures must then match byte for byte.
    await page.addStyleTag({
      content: '.code-theme > code, .code-theme > code > span { display: inline !important; }',
    });
    const asOneRun = await drawn();
    expect(asRows.picture.equals(asOneRun.picture)).toBe(true);
    expect(asRows.selected).toBe(asOneRun.selected);
    // Equal selections could still both be wrong, so one of them is also held against the source
    // text.
    expect(asRows.selected).toBe(code);
  });

  test('draws markup marks in the colour of their own token, as nested tokens do', async ({
    chat,
    gemini,
    page,
  }) => {
    const code = '<a href="x">&amp;</a>';
    gemini.reply(textReply(['html', 'jsx'].map((l) => `\`\`\`${l}\n${code}\n\`\`\``).join('\n\n')));
    await chat.askAndReveal('Markup');
    // Marks and entities grey, tag names blue, attribute names pale blue, values orange.
    const colour: Record<string, string> = {
      p: 'rgb(212, 212, 212)',
      t: 'rgb(86, 156, 214)',
      n: 'rgb(156, 220, 254)',
      v: 'rgb(206, 145, 120)',
      ' ': ' ',
    };
    // One letter stands for the look of one character of `code`, 21 in all: `<a` is `pt`, ` href`
    // is a space and `nnnn`, and `="x"` is `ppvp`. The entity's five characters all count as
    // marks.
    const expected = Array.from('pt nnnnppvppppppppptp', (look) => colour[look]);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      const colours = await chat.codeBlocks.locator('code').evaluateAll((codes) =>
        codes.map((code) => {
          const each: string[] = [];
          const walker = document.createTreeWalker(code, NodeFilter.SHOW_TEXT);
          // Goes through the text nodes in document order and gives each character the colour of
          // the element directly around it, so a nested token's own colour wins. A line break that
          // ends a node is dropped, and a space is noted as a space because its colour cannot be
          // seen.
          for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
            const { color } = getComputedStyle(node.parentElement ?? code);
            for (const character of (node.textContent ?? '').replace(/\n$/, '')) {
              each.push(character === ' ' ? ' ' : color);
            }
          }
          return each;
        }),
      );
      // Both languages must give the same list, and the light and dark schemes must not change it.
      expect(colours).toEqual([expected, expected]);
    }
  });
});

test.describe('a reply drawn as Markdown', () => {
  test('reads and selects its blocks with the line breaks and spaces between them', async ({
    chat,
    gemini,
  }) => {
    gemini.reply(
      textReply(
        [
          'Some text\n\n1. one\n2. two\n\n   with a second paragraph\n3. three',
          '> a quote\n> here\n\n# Heading\n\nAfter a *heading*  with   spaces.\nNew line.',
          'Last `code` line  \nhard break.',
          '- [link](https://example.com/) and *an* **item**\n- nested\n  - inner one\n  - inner two',
        ].join('\n\n'),
      ),
    );
    await chat.askAndReveal('Blocks');
    // Index 1 is the reply, since the prompt is the first message body. The shown text and the
    // selected text are read separately because the browser builds them by different rules.
    const read = await chat.messageBodies.nth(1).evaluate((body: HTMLElement) => {
      const selection = getSelection() as Selection;
      selection.selectAllChildren(body);
      const selected = selection.toString();
      selection.removeAllRanges();
      return { shown: body.innerText, selected };
    });
    // A plain line break inside a paragraph or quote reads as a space, so `a quote` and `here`
    // join. Runs of spaces shrink to one. Two spaces before a line break keep it as a break, and
    // the items of the last list stand one line break apart.
    const blocks = [
      'Some text',
      'one',
      'two',
      'with a second paragraph',
      'three',
      'a quote here',
      'Heading',
      'After a heading with spaces. New line.',
      'Last code line\nhard break.',
      'link and an item\nnested\ninner one\ninner two',
    ];
    expect(read.shown).toBe(blocks.join('\n\n'));
    // The selection differs from the shown text in one place: a single line break after the
    // heading where `innerText` has two. `replace` with a string changes the first match only, and
    // the capital H keeps `After a heading` out of it.
    expect(read.selected).toBe(blocks.join('\n\n').replace('Heading\n\n', 'Heading\n'));
  });
});

test.describe("a reply's box", () => {
  test('clips a word too long for it at its padding, the padding kept clear', async ({
    chat,
    gemini,
  }) => {
    gemini.reply(textReply(`See ${'x'.repeat(400)} here.`));
    await chat.askAndReveal('Long');
    const { overflows, inPadding } = await chat.messageBodies
      .nth(1)
      .evaluate((body: HTMLElement) => {
        const paragraph = body.querySelector('p') as HTMLElement;
        const box = body.getBoundingClientRect();
        const line = paragraph.getBoundingClientRect();
        const padding = parseFloat(getComputedStyle(body).paddingRight);
        // What is under the pointer halfway across the padding, beside the long word's line.
        const hit = document.elementFromPoint(box.right - padding / 2, line.top + line.height / 2);
        // `scrollWidth` counts the text that runs past the paragraph even where it is clipped from
        // view, so this proves that the word really is too long for the box.
        return {
          overflows: line.left + paragraph.scrollWidth > box.right,
          inPadding: hit === body ? 'the box' : (hit?.localName ?? 'nothing'),
        };
      });
    expect(overflows).toBe(true);
    expect(inPadding).toBe('the box');
  });
});

test.describe('a prompt with a picture', () => {
  test('shows a tall picture cropped to 180 px and no wider than 250 px', async ({
    chat,
    gemini,
    page,
  }) => {
    gemini.reply(textReply('A tall orange bar.'));
    await (
      await chat.openFileChooser()
    ).setFiles({
      name: 'tall.png',
      mimeType: 'image/png',
      buffer: pngOf(400, 1600),
    });
    // The file is read before it is shown: sent sooner, the prompt would go without it.
    await expect(chat.selectedPicture).toBeVisible();
    await chat.send('What is it?');
    await chat.waitForReply();

    const picture = page.getByRole('img', { name: 'Uploaded content' });
    await expect(picture).toBeVisible();
    await expect(page.getByText('Uploaded image')).toBeVisible();
    // The rectangle includes any transform, and new cards come in with an animation, so the height
    // is polled until it settles. Uncropped, a picture of this shape would be 1000 px high at a
    // width of 250.
    await expect
      .poll(() => picture.evaluate((element) => element.getBoundingClientRect().height))
      .toBe(180);
    const box = await picture.evaluate((element) => {
      const card = element.closest('figure')?.getBoundingClientRect();
      // Without a surrounding figure the width becomes Infinity, which fails the limit below.
      return { card: card?.width ?? Infinity, fit: getComputedStyle(element).objectFit };
    });
    expect(box.card).toBeLessThanOrEqual(250);
    expect(box.fit).toBe('cover');
  });
});

test.describe('the welcome screen and the typing indicator', () => {
  test('the welcome screen gives way at the first send and never comes back', async ({
    chat,
    gemini,
  }) => {
    const welcome = chat.welcomeHeading;
    await expect(welcome).toBeVisible();
    // The first exchange fails on purpose: an error must not bring the welcome screen back either.
    // The four messages at the end are two prompts and two answers, with the failed exchange
    // counted among them.
    gemini.reply(errorReply(500, 'boom', undefined), textReply('Fine.'));
    await chat.send('First');
    await expect(welcome).toHaveCount(0);
    await chat.waitForReply();
    await expect(welcome).toHaveCount(0);
    await chat.send('Second');
    await chat.waitForReply();
    await expect(welcome).toHaveCount(0);
    await expect(chat.messages).toHaveCount(4);
  });

  test('shows "Typing" with no dots again at the second send', async ({ chat, gemini, page }) => {
    // The dots step on the page's clock, held here and stepped by hand.
    await page.clock.install();
    await chat.open();
    // Records the dots of each indicator as it first appears.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { firstDots: string[] }).firstDots = seen;
      // The observer's callback runs right after the change that added the indicator, before any
      // later timer can step the dots, so it notes their starting text.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof HTMLElement && node.matches('[role="status"]:has(.typing-dots)')) {
              seen.push(node.querySelector('.typing-dots')?.textContent ?? 'none');
            }
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    gemini.reply(textReply('One.'), textReply('Two.'));
    const held = await chat.holdReplies();
    // The clock can only be paused at a moment still to come. The 100 ms leave time for the page's
    // clock to move on between reading it and pausing it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await chat.send('First');
    const status = chat.typingIndicator;
    await expect(status).toContainText('Typing');
    await expect(chat.typingDots).toHaveText('');
    // One second of page time takes the dots from none to two, which shows that they do step and
    // that the empty start is not just dots standing still.
    await page.clock.runFor(1000);
    await expect(chat.typingDots).toHaveText('..');
    // The clock must run again before the reply is let go, since timers on the page stand still
    // while it is paused.
    await page.clock.resume();
    held.release();
    await chat.waitForReply();
    await expect(status).toHaveCount(0);
    await chat.send('Second');
    await chat.waitForReply();
    // One entry for each send. Dots left over from the first wait would make the second entry
    // something like `..`.
    expect(
      await page.evaluate(() => (window as unknown as { firstDots: string[] }).firstDots),
    ).toEqual(['', '']);
  });
});

/**
 * With the scroll area at its end and the entry at `index` skipped by the
 * browser, the selection of all the area's text and Chromium's find in the
 * page (as a script sees it) for `needle`, which stands in that entry.
 */
async function farEntryText(chat: ChatScreen, index: number, needle: string) {
  // The end is sought until it stays: long texts are drawn in slices.
  await expect
    .poll(() =>
      chat.scrollArea.evaluate((element, at) => {
        element.scrollTo({ top: element.scrollHeight, behavior: 'instant' });
        // With this option `checkVisibility` is false for an element whose drawing the browser
        // skips under `content-visibility: auto`. A missing entry gives undefined, which is not
        // false, so the poll goes on waiting.
        return element.querySelectorAll('article')[at]?.checkVisibility({
          contentVisibilityAuto: true,
        });
      }, index),
    )
    .toBe(false);
  return chat.scrollArea.evaluate(
    (element, [at, text]) => {
      const selection = getSelection() as Selection;
      selection.selectAllChildren(element);
      const selected = selection.toString();
      // The selection is cleared before the search, so whatever is selected afterwards was put
      // there by `find`.
      selection.removeAllRanges();
      const isFound = (window as unknown as { find: (text: string) => boolean }).find(text);
      const card = element.querySelectorAll('article')[at];
      return {
        selected,
        found: {
          isFound,
          selected: selection.toString(),
          inCard: card?.contains(selection.anchorNode) ?? false,
        },
      };
    },
    [index, needle] as const,
  );
}

test.describe('the scroll area', () => {
  test('keeps the text of entries far off screen found by find-in-page and in a selection of all', async ({
    chat,
    gemini,
  }) => {
    // Makes 151 paragraphs: the given word, then `Paragraph0` to `Paragraph149`.
    const tall = (first: string) =>
      [first, ...Array.from({ length: 150 }, (_, i) => `Paragraph${i}`)].join('\n\n');
    const replies = [tall('Needle'), tall('Haystack'), 'Three.', 'Four.', 'Five.', 'Last.'];
    gemini.reply(...replies.map((reply) => textReply(reply)));
    // Each send cuts the reveal before it short, so the tall replies stand
    // whole; the first ten entries make a complete group, which the browser
    // may skip, and the tall last prompt puts it far above the screen.
    for (const prompt of ['One', 'Two', 'Three', 'Four', 'Five', tall('Six')]) {
      await chat.send(prompt);
      await chat.waitForReply();
    }
    const { selected, found } = await farEntryText(chat, 1, 'Needle');
    // The words must come in the order of the transcript, and `[\s\S]*` lets the pattern run
    // across line breaks. `Paragraph149` shows that the first tall reply is selected to its end.
    expect(selected).toMatch(/Needle[\s\S]*Paragraph149[\s\S]*Haystack[\s\S]*Last\./);
    expect(found).toEqual({ isFound: true, selected: 'Needle', inCard: true });
  });

  test('keeps the text of a far run of a hundred entries, skipped whole, found and selected', async ({
    chat,
    gemini,
  }) => {
    // 102 entries: the first hundred are complete, so the browser may skip them as one.
    for (let i = 0; i < 51; i += 1) {
      gemini.reply(textReply(`Reply${String(i)}.`));
      await chat.send(`Prompt${String(i)}`);
      await chat.waitForReply();
    }
    const { selected, found } = await farEntryText(chat, 1, 'Reply0.');
    // The first and last exchanges must both be in the selection, in order, though the run of
    // entries that holds the first is skipped by the browser.
    expect(selected).toMatch(/Prompt0[\s\S]*Reply0\.[\s\S]*Prompt50[\s\S]*Reply50\./);
    expect(found).toEqual({ isFound: true, selected: 'Reply0.', inCard: true });
  });

  test('stays where it was when a new reply comes in', async ({ chat, gemini, page }) => {
    const tall = Array.from({ length: 60 }, (_, i) => `Paragraph${i}`).join('\n\n');
    gemini.reply(textReply(tall), textReply(tall));
    await chat.askAndReveal('Tall');
    const area = chat.scrollArea;
    // An instant jump, since a smooth scroll would still be passing other positions when the
    // listener is added. The event of the jump itself reports 300 and is not noted.
    await area.evaluate((element) => element.scrollTo({ top: 300, behavior: 'instant' }));
    // Notes every scroll away from there: a scroll toward the new reply
    // would begin when it is added, long before its reveal ends.
    await area.evaluate((element) => {
      const away: number[] = [];
      (window as unknown as { away: number[] }).away = away;
      element.addEventListener('scroll', () => {
        if (element.scrollTop !== 300) away.push(element.scrollTop);
      });
    });
    await chat.askAndReveal('Again');
    // Scroll events are sent with the next frame.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await page.evaluate(() => (window as unknown as { away: number[] }).away)).toEqual([]);
    expect(await area.evaluate((element) => element.scrollTop)).toBe(300);
    // Shows that there was plenty of room to scroll. In a short transcript, staying at 300 could
    // simply mean that the end had been reached.
    expect(
      await area.evaluate((element) => element.scrollHeight - element.clientHeight),
    ).toBeGreaterThan(1000);
  });
});

/** The reader's wish about motion, and whether things then move. */
const MOTION_PREFERENCES = [
  ['no-preference', true],
  ['reduce', false],
] as const;

test.describe('reduced motion', () => {
  for (const [preference, moves] of MOTION_PREFERENCES) {
    test(`with ${preference}, a new card ${moves ? 'rises' : 'stands'} in place and the avatar ${moves ? 'spins' : 'stays'}`, async ({
      chat,
      gemini,
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: preference });
      // Records how far each new card stands from its place a frame after it is added.
      await page.evaluate(() => {
        const offsets: number[] = [];
        (window as unknown as { offsets: number[] }).offsets = offsets;
        new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              const card = node instanceof HTMLElement ? node.querySelector('article') : null;
              if (card === null) continue;
              // `m42` is the vertical shift in pixels: `matrix(1, 0, 0, 1, 0, 20)` gives 20, and
              // `none` gives 0.
              requestAnimationFrame(() =>
                offsets.push(new DOMMatrix(getComputedStyle(card).transform).m42),
              );
            }
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
      gemini.reply(textReply('Still.'));
      // Holding the reply keeps the typing indicator on screen while its animation is read.
      const held = await chat.holdReplies();
      await chat.send('Hello');
      const spinner = chat.typingIndicator.getByRole('img', { name: 'Loading...' });
      const animation = await spinner.evaluate(
        (element) => getComputedStyle(element).animationName,
      );
      expect(animation === 'none').toBe(!moves);
      held.release();
      await chat.waitForReply();
      const offsets = await page.evaluate(
        () => (window as unknown as { offsets: number[] }).offsets,
      );
      // `every` is true for an empty list, so the checks below would mean little if no card had
      // been recorded.
      expect(offsets.length).toBeGreaterThan(0);
      // The two checks together rule out a mixture. With motion, all cards start more than 1 px
      // off and not all at 0; with reduced motion, all stand at exactly 0.
      expect(offsets.every((offset) => offset > 1)).toBe(moves);
      expect(offsets.every((offset) => offset === 0)).toBe(!moves);
    });
  }
});

test.describe('an entrance', () => {
  test('ends with its entry, card and divider at rest, with no frame out of place after it', async ({
    chat,
    gemini,
    page,
  }) => {
    // Every frame, the look of each new entry's three animated elements, and whether they play.
    await page.evaluate(() => {
      type Sample = { playing: boolean; opacity: number; transform: string };
      const samples: Sample[][] = [];
      (window as unknown as { samples: Sample[][] }).samples = samples;
      // Samples a group of elements once a frame into one list each. The lists are put into
      // `samples` at once and filled later, so a reader may see them half full. Sampling stops
      // after five frames in which none of the elements is animated, which leaves frames at rest
      // to compare.
      const follow = (elements: Element[]) => {
        const own = elements.map(() => [] as Sample[]);
        samples.push(...own);
        let after = 0;
        const sample = () => {
          elements.forEach((element, i) => {
            const style = getComputedStyle(element);
            own[i]?.push({
              playing: element.getAnimations().length > 0,
              opacity: Number(style.opacity),
              transform: style.transform,
            });
          });
          if (elements.every((element) => element.getAnimations().length === 0)) after += 1;
          if (after < 5) requestAnimationFrame(sample);
        };
        sample();
      };
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            const card = node instanceof HTMLElement ? node.querySelector('article') : null;
            // The entry is the card's parent and the divider is the entry's last child. All three
            // are followed together, so that they share the same frames.
            const entry = card?.parentElement;
            const divider = entry?.lastElementChild;
            if (card && entry && divider) follow([entry, card, divider]);
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    gemini.reply(textReply('At rest.'));
    await chat.askAndReveal('Hello');
    const followed = () =>
      page.evaluate(() => {
        const { samples } = window as unknown as {
          samples: { playing: boolean; opacity: number; transform: string }[][];
        };
        // Six lists are three elements for each of two entries, the prompt and the reply. Null is
        // returned until every list ends in a frame that no longer plays.
        return samples.length === 6 && samples.every((own) => own.at(-1)?.playing === false)
          ? samples
          : null;
      });
    await expect.poll(followed).not.toBeNull();
    for (const own of (await followed()) ?? []) {
      const last = own.findLastIndex(({ playing }) => playing);
      // An index of -1 would mean that the element was not seen moving at all, and then the checks
      // on its end would prove nothing.
      expect(last).toBeGreaterThanOrEqual(0);
      const atEnd = own[last];
      // matrix(a, b, c, d, x, y): the scale across and the move both ways, from rest.
      const [a = 1, , , , x = 0, y = 0] = /^matrix\((.*)\)$/
        .exec(atEnd?.transform ?? '')?.[1]
        ?.split(',')
        .map(Number) ?? [1, 0, 0, 1, 0, 0];
      // Its last played frame is all but at rest, so that its end shows no jump.
      expect(atEnd?.opacity).toBeGreaterThan(0.99);
      expect(Math.abs(a - 1) + Math.abs(x) + Math.abs(y)).toBeLessThan(0.5);
      // From the first frame after the animation on, each element must be fully opaque with no
      // transform left, so a flash back to its starting look would be caught.
      expect(own.slice(last + 1).map(({ opacity, transform }) => [opacity, transform])).toEqual(
        own.slice(last + 1).map(() => [1, 'none']),
      );
    }
  });
});

test.describe('the dots under a reply being revealed', () => {
  test("sit 8 px under the text drawn so far and 16 px above the foot of the reply's box", async ({
    chat,
    gemini,
  }) => {
    // 200 words: a reveal of about 16 s, of which the test needs about one.
    gemini.reply(textReply(Array.from({ length: 200 }, (_, i) => `word${i}`).join(' ')));
    // Sent without waiting for the reveal to end, because the dots stand under the text only while
    // it is being drawn.
    await chat.send('Count');
    const body = chat.messageBodies.nth(1);
    await expect(body.locator('p')).toContainText('word2');
    // Both gaps are measured in one call, so no further word can be drawn between the readings.
    const gaps = await body.evaluate((box: HTMLElement) => {
      const dots = box.querySelector('[data-testid="revealing-dots"]') as HTMLElement;
      const text = dots.previousElementSibling as HTMLElement;
      const row = dots.getBoundingClientRect();
      return {
        above: row.top - text.getBoundingClientRect().bottom,
        below: box.getBoundingClientRect().bottom - row.bottom,
      };
    });
    // Two digits mean within 0.005 px, so this is the exact distance and not a rough one.
    expect(gaps.above).toBeCloseTo(8, 2);
    expect(gaps.below).toBeCloseTo(16, 2);
  });

  for (const [preference, moves] of MOTION_PREFERENCES) {
    test(`with ${preference}, ${moves ? 'bounce' : 'only brighten'} one after the other without waking the page at each cycle`, async ({
      chat,
      gemini,
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: preference });
      // 200 words: a reveal of about 16 s, of which the test needs about one.
      gemini.reply(textReply(Array.from({ length: 200 }, (_, i) => `word${i}`).join(' ')));
      await chat.send('Count');
      const dots = page.getByTestId('revealing-dots').locator('span');
      await expect(dots).toHaveCount(3);
      // The page listens for animation events, as React does at its root, from
      // when the dots come up: the send's own animations have gone with them.
      await page.evaluate(() => {
        const page = window as unknown as { cycles: number };
        page.cycles = 0;
        // Heard in the capture phase, so an event from any element below the document counts. The
        // browser sends this event for animations from a style sheet, not for those started by
        // script.
        document.addEventListener('animationiteration', () => (page.cycles += 1), true);
      });
      // Until the last dot has run a whole cycle after its 300 ms delay.
      await dots.evaluateAll((all) =>
        Promise.all(
          all.map(
            (dot) =>
              new Promise<void>((resolve) => {
                const check = () => {
                  const [first] = dot.getAnimations();
                  // `currentTime` includes the delay, so the last dot has finished one 800 ms
                  // cycle at 300 + 800 = 1100. A dot without an animation counts as 0 and keeps
                  // the check waiting.
                  if (Number(first?.currentTime ?? 0) >= 1100) resolve();
                  else requestAnimationFrame(check);
                };
                check();
              }),
          ),
        ),
      );
      // Each dot, paused at moments of its first cycles and, once its opening has ended, of the
      // repeat that takes over, beside a twin that plays the bounce with its delay: the engine
      // draws both alike, a dot never runs two animations at once (then neither would be
      // composited), and none plays from the style sheet.
      const compared = await dots.evaluateAll((all) => {
        // The first dot has no delay, so it plays the bounce itself from the start.
        const cycle = (all[0]?.getAnimations()[0]?.effect as KeyframeEffect).getKeyframes();
        return Promise.all(
          all.map(async (dot, index) => {
            const opening = dot.getAnimations();
            // The clone has the dot's classes but not the animations that a script started on it,
            // so it can play the plain bounce as the measure.
            const twin = dot.cloneNode() as HTMLElement;
            dot.after(twin);
            const delay = 150 * index;
            const reference = twin.animate(cycle, {
              duration: 800,
              delay,
              iterations: Infinity,
              fill: 'backwards',
            });
            const differences: string[] = [];
            // Pauses the dot's animations and the twin's, sets them to the same moment and
            // compares the drawn transform and opacity. A difference is kept as text with its
            // time, so that a failure names the moment.
            const compareAt = (animations: readonly Animation[], times: readonly number[]) => {
              for (const t of times) {
                for (const animation of [...animations, reference]) {
                  animation.pause();
                  animation.currentTime = t;
                }
                const [own, its] = [getComputedStyle(dot), getComputedStyle(twin)];
                if (own.transform !== its.transform || own.opacity !== its.opacity) {
                  differences.push(
                    `${t} ms: ${own.transform} ${own.opacity}, not ${its.transform} ${its.opacity}`,
                  );
                }
              }
            };
            let repeat = opening;
            if (index > 0) {
              const [first] = opening;
              const end = Number(first?.effect?.getComputedTiming().endTime);
              // For the dot with a 150 ms delay these are 0, 140, 250, 550, 2000 and 4000 ms and
              // the last millisecond of the opening: before the bounce, on the way up, at its peak
              // and in later cycles.
              compareAt(opening, [0, delay - 10, delay + 100, delay + 400, 2000, 4000, end - 1]);
              // Jumps to the end of the opening without waiting for it. The finish is announced to
              // the page a little later, so a frame is let pass before the animation that takes
              // over is looked up.
              first?.finish();
              await new Promise((resolve) => requestAnimationFrame(resolve));
              repeat = dot.getAnimations();
              // The repeat and the twin are set to the same times, so they agree only if the
              // repeat carries the bounce on in step, with no jump where it takes over.
              compareAt(repeat, [end, end + 250, end + 5000]);
            } else {
              // The first dot has no hand-over, so its one animation is compared over a long run.
              // 59,000 ms is 600 ms into a cycle of 800, and 61,000 ms is 200 ms into one.
              compareAt(opening, [0, 100, 400, 2000, 59_000, 61_000]);
            }
            twin.remove();
            const effect = repeat[0]?.effect as KeyframeEffect;
            return {
              styleSheet: [...opening, ...repeat].some((a) => a instanceof CSSAnimation),
              atOnce: [opening.length, repeat.length],
              repeats: effect.getTiming().iterations,
              opacity: effect.getKeyframes().map((frame) => frame.opacity),
              moves: effect.getKeyframes().some((frame) => frame.transform !== undefined),
              differences,
            };
          }),
        );
      });
      // The delays only give the number of dots: all three must return the same result. With
      // reduced motion the keyframes may change the opacity but must hold no transform.
      expect(compared).toEqual(
        [0, 150, 300].map(() => ({
          styleSheet: false,
          atOnce: [1, 1],
          repeats: Infinity,
          opacity: ['0.5', '1', '0.5'],
          moves,
          differences: [],
        })),
      );
      expect(await page.evaluate(() => (window as unknown as { cycles: number }).cycles)).toBe(0);
    });
  }
});

test.describe('the Markdown renderer', () => {
  test('is requested once the screen is hydrated and the prompt field focused, before a first reply', async ({
    gemini,
    page,
    site,
  }) => {
    // Notes, on the page's clock, when the prompt field first takes the focus
    // and when the first reply is first shown.
    await page.addInitScript(() => {
      const page = window as unknown as { focusedAt?: number; replyShownAt?: number };
      document.addEventListener(
        'focusin',
        (event) => {
          if (event.target instanceof HTMLTextAreaElement) page.focusedAt ??= performance.now();
        },
        true,
      );
      new MutationObserver(() => {
        const bodies = document.querySelectorAll('[data-testid="message-body"]');
        // Index 1 is the first reply. `??=` keeps the first time and ignores later changes, as it
        // does for the focus.
        if (bodies[1]?.textContent.includes('Fine.') === true)
          page.replyShownAt ??= performance.now();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const chat = new ChatScreen(page, site);
    await chat.open();
    await expect(chat.promptField).toBeFocused();
    // The fastest user sends at once: the renderer must be on its way before
    // the reply can be shown.
    gemini.reply(textReply('Fine.'));
    await chat.send('Hello');
    await expect(chat.messageBodies.nth(1)).toContainText('Fine.');
    const times = await page.evaluate(() => {
      // When the first request of any match started; never, when none was made.
      const start = (pattern: RegExp) =>
        Math.min(
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => pattern.test(entry.name))
            .map((entry) => entry.startTime),
        );
      // All four times count from the start of the same page load, so they can be compared
      // directly. A moment that did not happen becomes NaN.
      return {
        focused: (window as unknown as { focusedAt?: number }).focusedAt ?? NaN,
        interactive: performance.getEntriesByName('interactive', 'mark')[0]?.startTime ?? NaN,
        // The renderer comes in three chunks, the highlighter's grammars first.
        renderer: start(
          /\/assets\/(?:first-languages|syntax-highlighter|markdown-view)-[\w-]+\.js$/,
        ),
        replyShown: (window as unknown as { replyShownAt?: number }).replyShownAt ?? NaN,
      };
    });
    // The times are added as the failure message. JSON writes NaN and Infinity as null, so a null
    // there points to the moment that is missing.
    expect(Object.values(times).every(Number.isFinite), JSON.stringify(times)).toBe(true);
    expect(times.renderer).toBeGreaterThan(times.focused);
    expect(times.renderer).toBeGreaterThan(times.interactive);
    expect(times.renderer).toBeLessThan(times.replyShown);
  });

  test('draws a message as Markdown from its first frame once it has loaded', async ({
    chat,
    gemini,
    page,
  }) => {
    gemini.reply(textReply('Fine, **thanks**.'), textReply('Yes, **really**.'));
    // The first exchange shows the renderer at work.
    await chat.askAndReveal('How are **you**?');
    await expect(chat.messages.locator('strong')).toHaveText(['you', 'thanks']);
    // Watch the transcript for any frame that shows the Markdown marks unrendered.
    await page.evaluate(() => {
      // Planted after the first exchange, since the promise under test holds only once the
      // renderer has loaded. It keeps the whole text of the transcript each time `**` stands in
      // it, so a failure shows what was on screen.
      const seen: string[] = [];
      (window as unknown as { rawMarks: string[] }).rawMarks = seen;
      new MutationObserver(() => {
        const text = document.querySelector('main')?.textContent ?? '';
        if (text.includes('**')) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await chat.askAndReveal('**Really**?');
    // The prompt counts too: `Really` comes from the prompt and `really` from the reply, so both
    // kinds of message are drawn as Markdown.
    await expect(chat.messages.locator('strong')).toHaveText(['you', 'thanks', 'Really', 'really']);
    expect(
      await page.evaluate(() => (window as unknown as { rawMarks: string[] }).rawMarks),
    ).toEqual([]);
  });
});
