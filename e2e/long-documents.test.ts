/**
 * Long ordinary replies are drawn whole as Markdown: every list item,
 * heading, link and code block of each document of the corpus, every code
 * block highlighted and copying its whole code, nothing drawn as raw text,
 * while the reply is revealed and once the next send draws it whole, and
 * the parts of the longest the browser skips while away found and copied; a
 * long list's boxes spaced and copied as one list. What
 * their drawing costs the main thread is measured by the bench
 * (`npm run bench -- --only=long`).
 */
import type { Locator } from '@playwright/test';
import { expect, test, textReply } from './harness';
import { LONG_DOCUMENTS } from '../testing/long-documents';

/** A long document is drawn over many tasks, and a busy machine stretches each of them. */
const DRAWN = { timeout: 90_000 };
/** How the drawing of a text held back as plain text looks. */
const PLAIN_TEXT = 'p.whitespace-pre-wrap';

/** The code of the document's last fenced block, with its last line break. */
function lastCode(text: string): string | undefined {
  const blocks = [...text.matchAll(/^```[^\n]*\n([\s\S]*?)\n```$/gm)];
  const code = blocks.at(-1)?.[1];
  return code === undefined ? undefined : `${code}\n`;
}

/**
 * How far each item of every long list stands from the list's top, and the list's height: as
 * drawn in boxes, every box laid out, and as one list of the same items drawn below it; and the
 * height each box holds until it is first drawn.
 */
function listOffsets(reply: Locator) {
  return reply.evaluate((body) => {
    const firstBoxes = [...body.querySelectorAll<HTMLElement>('[data-list-box]')]
      .map((box) => box.previousElementSibling)
      .filter(
        (list): list is HTMLElement =>
          list instanceof HTMLElement && !list.matches('[data-list-box]'),
      );
    // Laid out whole: the groups of a longer text around the lists as well.
    const skipped = [
      ...body.querySelectorAll<HTMLElement>('[data-list-box], [data-markdown-group]'),
    ];
    for (const box of skipped) box.style.contentVisibility = 'visible';
    const measured = firstBoxes.map((first) => {
      const lists = [first];
      for (
        let box = first.nextElementSibling;
        box instanceof HTMLElement && box.matches('[data-list-box]');
        box = box.nextElementSibling
      ) {
        lists.push(box);
      }
      const offsets = (top: number, bottom: number, list: Element) => [
        ...[...list.querySelectorAll(':scope > li')].map(
          (item) => item.getBoundingClientRect().top - top,
        ),
        bottom - top,
      ];
      const top = first.getBoundingClientRect().top;
      const boxed = [
        ...lists.flatMap((list) => offsets(top, 0, list).slice(0, -1)),
        (lists.at(-1)?.getBoundingClientRect().bottom ?? 0) - top,
      ];
      const whole = first.cloneNode(true) as HTMLElement;
      for (const box of lists.slice(1))
        whole.append(...[...box.childNodes].map((node) => node.cloneNode(true)));
      whole.removeAttribute('class');
      lists.at(-1)?.after(whole);
      const wholeBox = whole.getBoundingClientRect();
      const drawn = offsets(wholeBox.top, wholeBox.bottom, whole);
      whole.remove();
      // Each numbered box goes on from the one before.
      const numbers = lists
        .filter((list) => list instanceof HTMLOListElement)
        .map((list) => ({ start: list.start, items: list.querySelectorAll(':scope > li').length }));
      // The height a box holds before it is first drawn, beside the one it is drawn at.
      const sizes = lists.slice(1).map((box) => ({
        estimated: Number(/^auto (\d+)px$/.exec(box.style.containIntrinsicBlockSize)?.[1]),
        drawn: box.getBoundingClientRect().height,
      }));
      return { boxed, drawn, numbers, sizes };
    });
    for (const box of skipped) box.style.contentVisibility = '';
    return measured;
  });
}

for (const document of LONG_DOCUMENTS) {
  test(`${document.name} is drawn as Markdown, revealed and whole`, async ({
    chat,
    gemini,
    page,
    site,
  }) => {
    test.setTimeout(240_000);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site });
    const text = document.build();
    gemini.reply(textReply(text), textReply('Done.'));
    await chat.send('Show me');
    await chat.waitForReply();
    const reply = chat.messageBodies.nth(1);
    // Revealed: Markdown from the first word on.
    await expect(reply).not.toHaveText('', DRAWN);
    const revealedFirst = document.codeBlocks > 0 && text.startsWith('```') ? '.not-prose' : '*';
    await expect(reply.locator(revealedFirst).first()).toBeAttached(DRAWN);
    await expect(reply.locator(PLAIN_TEXT)).toHaveCount(0);

    await chat.promptField.press('x');
    await expect(chat.promptField).toHaveValue('x');
    // This send draws the reply whole in the same event.
    await chat.promptField.press('Enter');
    await chat.waitForReply();
    await expect(chat.messageBodies.nth(3)).toHaveText('Done.', DRAWN);

    await expect(reply.locator('li')).toHaveCount(document.items, DRAWN);
    await expect(reply.locator('h1, h2, h3, h4, h5, h6')).toHaveCount(document.headings, DRAWN);
    await expect(reply.locator('a')).toHaveCount(document.links, DRAWN);
    const blocks = reply.locator('.not-prose');
    await expect(blocks).toHaveCount(document.codeBlocks, DRAWN);
    await expect(reply.locator(PLAIN_TEXT)).toHaveCount(0);
    const unhighlighted = () =>
      blocks.evaluateAll(
        (all) => all.filter((block) => block.querySelector('.code-theme .token') === null).length,
      );
    await expect.poll(unhighlighted, DRAWN).toBe(0);

    // A long list is drawn in boxes, spaced and numbered as one list.
    for (const { boxed, drawn, numbers, sizes } of await listOffsets(reply)) {
      expect(boxed).toHaveLength(drawn.length);
      const apart = boxed.map((offset, index) => Math.abs(offset - (drawn[index] ?? 0)));
      expect(Math.max(...apart)).toBeLessThan(1);
      for (const size of sizes) {
        expect(Math.abs(size.estimated - size.drawn)).toBeLessThan(size.drawn * 0.1);
      }
      for (const [index, box] of numbers.entries()) {
        const before = numbers[index - 1];
        if (before !== undefined) expect(box.start).toBe(before.start + before.items);
      }
    }
    const lastItem = `Point ${String(document.items - 1)}`;
    if (document.items >= 10_000 && text.includes(lastItem)) {
      // The end of a list this long lies in boxes the browser skips while away.
      const item = reply.locator('li').last();
      await chat.promptField.focus();
      await reply.evaluate((body) => {
        getSelection()?.removeAllRanges();
        body.scrollIntoView();
      });
      await expect
        .poll(
          () => item.evaluate((li) => !li.checkVisibility({ contentVisibilityAuto: true })),
          DRAWN,
        )
        .toBe(true);
      const found = await page.evaluate((searched) => {
        const finder = window as Window & {
          find?: (text: string, caseSensitive: boolean) => boolean;
        };
        return finder.find?.(searched, true) === true && getSelection()?.toString();
      }, lastItem);
      expect(found).toBe(lastItem);
      await page.evaluate(() => getSelection()?.removeAllRanges());
    }

    const code = lastCode(text);
    if (code !== undefined) {
      const last = blocks.last();
      await expect(last.locator('.code-theme')).toHaveText(code, DRAWN);
      // Rows are highlighted as they come near the screen.
      const groups = last.locator('[data-code-rows]');
      const middle = groups.nth(Math.floor((await groups.count()) / 2));
      if ((await groups.count()) > 2) {
        await middle.scrollIntoViewIfNeeded();
        await expect(middle.locator('.token').first()).toBeAttached(DRAWN);
      }
      // Rows skipped off screen hold about the height they take drawn.
      const heights = await last.locator('.code-theme code').evaluate((box) => {
        const groups = [...box.querySelectorAll<HTMLElement>('[data-code-rows]')];
        const reserved = box.getBoundingClientRect().height;
        for (const group of groups) group.style.contentVisibility = 'visible';
        const drawn = box.getBoundingClientRect().height;
        for (const group of groups) group.style.contentVisibility = '';
        return { reserved, drawn };
      });
      expect(Math.abs(heights.reserved - heights.drawn)).toBeLessThan(heights.drawn * 0.1);
      // Looked for in the header and polled from here: on a page this large
      // a wait run inside the page misses the three seconds "Copied!" shows.
      const header = last.locator('[data-code-header]');
      await header.getByRole('button', { name: 'Copy' }).click();
      await expect.poll(() => header.getByRole('button').textContent(), DRAWN).toBe('Copied!');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
      // Lines the browser skips while off screen are copied as well; the last line break is left out.
      await last.locator('.code-theme code').evaluate((box) => {
        getSelection()?.selectAllChildren(box);
      });
      await page.keyboard.press('ControlOrMeta+C');
      await expect
        .poll(() => page.evaluate(() => navigator.clipboard.readText()), DRAWN)
        .toBe(code.slice(0, -1));
    }
    if (document.headings > 1_000) {
      // The end of a reply this long lies in parts the browser skips while away.
      const parts = reply.locator('h1');
      const last = (await parts.count()) > 0 ? parts.last() : reply.locator('h2').last();
      const heading = (await last.textContent()) ?? '';
      const isSkipped = (element: Element) =>
        !element.checkVisibility({ contentVisibilityAuto: true });
      // Nothing in it may hold the focus or the selection, nor be on screen.
      await chat.promptField.focus();
      await reply.evaluate((body) => {
        getSelection()?.removeAllRanges();
        body.scrollIntoView();
      });
      await expect.poll(() => last.evaluate(isSkipped), DRAWN).toBe(true);
      const found = await page.evaluate((wanted) => {
        // Chromium's find-in-page, which a script can call.
        const finder = window as Window & {
          find?: (text: string, caseSensitive: boolean) => boolean;
        };
        return finder.find?.(wanted, true) === true && getSelection()?.anchorNode?.textContent;
      }, heading);
      expect(found).toBe(heading);
      const lastParagraph = (await reply.locator('p').last().textContent()) ?? '';
      await reply.evaluate((body) => getSelection()?.selectAllChildren(body));
      await page.keyboard.press('ControlOrMeta+C');
      await expect
        .poll(() => page.evaluate(() => navigator.clipboard.readText()), DRAWN)
        .toContain(lastParagraph);
      await page.evaluate(() => getSelection()?.removeAllRanges());
    }
    await chat.promptField.press('y');
    await expect(chat.promptField).toHaveValue('y');
  });
}

const joinLines = (count: number, item: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => item(i)).join('\n');

/** Lists just long enough for two boxes, each item shaped alike, so the join meets that shape. */
const JOINED_LISTS = [
  // A plain title whose bullets follow it, in a tight list.
  joinLines(130, (i) => {
    const indent = ' '.repeat(String(i + 1).length + 2);
    return `${i + 1}. Chapter ${i + 1} of the plan\n${indent}- Step one of part ${i + 1}\n${indent}  - Detail`;
  }),
  // Loose items ending in a quote, whose bottom margin is wider than a paragraph's.
  joinLines(140, (i) => `- Item ${i + 1} has a first paragraph.\n\n  > A quoted remark on it.\n`),
  // Loose items ending in a tight list, whose bottom margin is narrower.
  joinLines(150, (i) => `- Item ${i + 1} opens the part.\n\n  - a sub point\n  - another one\n`),
];

/**
 * Selects from the last item of a long list's first box to the first item of the box after it,
 * or the same two items of the list drawn as one, added below it.
 */
function selectAcrossJoin(body: HTMLElement, [drawing, at]: readonly ['boxed' | 'whole', number]) {
  const first = [...body.querySelectorAll('[data-list-box]')]
    .map((box) => box.previousElementSibling)
    .filter((list) => list !== null && !list.matches('[data-list-box]'))[at];
  const next = first?.nextElementSibling;
  if (!(first instanceof HTMLElement) || !(next instanceof HTMLElement)) throw new Error('No join');
  const above = first.querySelectorAll(':scope > li').length - 1;
  const items = [...first.querySelectorAll(':scope > li'), next.querySelector(':scope > li')];
  if (drawing === 'whole') {
    const whole = first.cloneNode(true) as HTMLElement;
    whole.append(...[...next.childNodes].map((node) => node.cloneNode(true)));
    whole.removeAttribute('class');
    whole.dataset.wholeList = '';
    next.after(whole);
    items.splice(0, items.length, ...whole.querySelectorAll(':scope > li'));
  }
  const [from, to] = [items[above], items[above + 1]];
  if (!(from instanceof HTMLElement) || !(to instanceof HTMLElement)) throw new Error('No items');
  from.scrollIntoView({ block: 'center' });
  getSelection()?.setBaseAndExtent(from, 0, to, to.childNodes.length);
}

/** The text of a selection across each join of the reply's long lists, read and copied. */
async function joinSelections(reply: Locator, drawing: 'boxed' | 'whole') {
  const page = reply.page();
  const joins = await reply.evaluate(
    (body) =>
      [...body.querySelectorAll('[data-list-box]')].filter(
        (box) => !box.previousElementSibling?.matches('[data-list-box]'),
      ).length,
  );
  const texts = [];
  for (let at = 0; at < joins; at += 1) {
    await reply.evaluate(selectAcrossJoin, [drawing, at] as const);
    const read = await page.evaluate(() => getSelection()?.toString());
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.keyboard.press('ControlOrMeta+C');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe('');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    await reply.evaluate((body) => {
      getSelection()?.removeAllRanges();
      body.querySelector('[data-whole-list]')?.remove();
    });
    texts.push({ read, copied });
  }
  return texts;
}

test('a list drawn in boxes is spaced and copied across each join as one list', async ({
  chat,
  gemini,
  page,
  site,
}) => {
  test.setTimeout(120_000);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site });
  gemini.reply(
    textReply(JOINED_LISTS.map((list, i) => `Part ${i + 1}:\n\n${list}`).join('\n\n')),
    textReply('Done.'),
  );
  await chat.send('Show me');
  await chat.waitForReply();
  await chat.send('Thanks');
  await chat.waitForReply();
  await expect(chat.messageBodies.nth(3)).toHaveText('Done.', DRAWN);
  const reply = chat.messageBodies.nth(1);
  await expect(reply.locator('[data-list-box]')).toHaveCount(JOINED_LISTS.length, DRAWN);

  const offsets = await listOffsets(reply);
  expect(offsets).toHaveLength(JOINED_LISTS.length);
  for (const { boxed, drawn } of offsets) {
    const apart = boxed.map((offset, index) => Math.abs(offset - (drawn[index] ?? 0)));
    expect(Math.max(...apart)).toBeLessThan(1);
  }
  const boxed = await joinSelections(reply, 'boxed');
  expect(boxed).toHaveLength(JOINED_LISTS.length);
  // Each selection holds both items, a line or more apiece.
  for (const { read } of boxed) expect(read?.split('\n').length).toBeGreaterThan(2);
  expect(boxed).toEqual(await joinSelections(reply, 'whole'));
});
