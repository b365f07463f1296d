/*
 * Checks the built site as it is served and as it first runs in a browser. The served documents
 * are fetched as text and parsed in the page without running, so their heads and bodies can be
 * compared with literal expectations. The static host is asked for statuses, content types and
 * cache headers, and the live page is watched for console messages, load order, layout shifts and
 * failed assets. The last test joins both views: it parses the served text, runs one exchange, and
 * expects the live head and structured data to be unchanged.
 */
import { expect, test, textReply } from './harness';

const SOCIAL =
  'Experience the next generation of AI chat with Nimbra AI. Get instant answers, analyze images, and more.';

/** The listed head of the index document, as [tag, attributes], for the site at this address. */
const sharedMetadata = (site: string): [string, Record<string, string>][] => [
  [
    'meta',
    {
      name: 'description',
      content:
        'Nimbra AI - Your intelligent AI chat assistant powered by advanced machine learning. Get instant answers, code help, image analysis, and more. Created by Arvenholt.',
    },
  ],
  ['meta', { name: 'author', content: 'Arvenholt' }],
  [
    'meta',
    {
      name: 'keywords',
      content:
        'Nimbra AI,AI chatbot,artificial intelligence,machine learning,AI assistant,image analysis,code helper,Arvenholt,AI chat',
    },
  ],
  ['meta', { name: 'robots', content: 'index, follow' }],
  [
    'meta',
    {
      name: 'googlebot',
      content: 'index, follow, max-video-preview:-1, max-image-preview:large, max-snippet:-1',
    },
  ],
  ['meta', { property: 'og:title', content: 'Nimbra AI | Advanced AI Chat Assistant' }],
  ['meta', { property: 'og:description', content: SOCIAL }],
  ['meta', { property: 'og:image', content: `${site}/avatar.png` }],
  ['meta', { property: 'og:type', content: 'website' }],
  ['meta', { name: 'twitter:card', content: 'summary_large_image' }],
  ['meta', { name: 'twitter:title', content: 'Nimbra AI | Advanced AI Chat Assistant' }],
  ['meta', { name: 'twitter:description', content: SOCIAL }],
  ['meta', { name: 'twitter:image', content: `${site}/avatar.png` }],
];

/**
 * A plain copy of a DOM element: elements themselves cannot be handed from the page to the test,
 * while this form can, and compares with toEqual.
 */
interface HeadElement {
  tag: string;
  attributes: Record<string, string>;
  text: string;
}

/** The head's elements as served, before any script runs. */
async function servedHead(
  page: import('@playwright/test').Page,
  url: string,
): Promise<{ status: number; head: HeadElement[]; html: string }> {
  // Fetched outside the page, so the text is what the server sent. DOMParser then builds a
  // document whose scripts do not run, which keeps the head as served.
  const response = await page.request.get(url);
  const html = await response.text();
  const head = await page.evaluate((source) => {
    const doc = new DOMParser().parseFromString(source, 'text/html');
    return [...doc.head.children].map((element) => ({
      tag: element.tagName.toLowerCase(),
      attributes: Object.fromEntries([...element.attributes].map((a) => [a.name, a.value])),
      text: element.textContent,
    }));
  }, html);
  return { status: response.status(), head, html };
}

/**
 * Scripts, module preloads and font preloads are left out, so their number and place may change
 * without failing the comparisons. What remains is compared by position, so the order of the other
 * elements matters.
 */
function listed(head: HeadElement[]): HeadElement[] {
  return head.filter(
    (element) =>
      element.tag !== 'script' &&
      !(element.tag === 'link' && element.attributes.rel === 'modulepreload') &&
      !(element.tag === 'link' && element.attributes.as === 'font'),
  );
}

/** The first group of the pattern's first match in `text`; failing when there is none. */
function firstGroup(pattern: RegExp, text: string): string {
  // The group is undefined both when nothing matches and when the group took no part in the match;
  // either one throws here, with the pattern named, instead of passing undefined on into an
  // address.
  const group = pattern.exec(text)?.[1];
  if (group === undefined) throw new Error(`Nothing matches ${pattern.source}`);
  return group;
}

/**
 * Checks the file name by its form alone, since the exact name comes from the build:
 * /assets/page-Ab_1.css would pass, /assets/css/page.css would not, because a further slash is not
 * allowed.
 */
function expectLinkedStyleSheet(element: HeadElement | undefined) {
  expect(element?.tag).toBe('link');
  expect(element?.attributes.rel).toBe('stylesheet');
  expect(element?.attributes.href).toMatch(/^\/assets\/[\w-]+\.css$/);
}

test.describe('the served documents', () => {
  // The list is compared in three parts because the element at index 3, the stylesheet, has no
  // fixed name. Indexes 0 to 2 and everything from 4 on must match exactly, so an added or missing
  // element fails the test too.
  test('the index head holds the listed elements in their order', async ({ page, site }) => {
    const { status, head } = await servedHead(page, `${site}/`);
    expect(status).toBe(200);
    const elements = listed(head);
    expect(elements.slice(0, 3)).toEqual([
      { tag: 'meta', attributes: { charset: 'utf-8' }, text: '' },
      {
        tag: 'meta',
        attributes: { name: 'viewport', content: 'width=device-width, initial-scale=1' },
        text: '',
      },
      { tag: 'link', attributes: { rel: 'preload', href: '/logo.png', as: 'image' }, text: '' },
    ]);
    expectLinkedStyleSheet(elements[3]);
    expect(elements.slice(4)).toEqual([
      { tag: 'link', attributes: { rel: 'icon', href: `${site}/icon.png` }, text: '' },
      { tag: 'title', attributes: {}, text: 'Nimbra AI | Advanced AI Chat Assistant' },
      ...sharedMetadata(site).map(([tag, attributes]) => ({ tag, attributes, text: '' })),
      {
        tag: 'link',
        attributes: { rel: 'icon', href: '/favicon.ico', type: 'image/x-icon', sizes: '32x32' },
        text: '',
      },
    ]);
  });

  test('the not-found head differs in its title, preload and favicon alone', async ({
    page,
    site,
  }) => {
    const { status, head } = await servedHead(page, `${site}/no/such/page`);
    expect(status).toBe(404);
    const elements = listed(head);
    expect(elements.slice(0, 2).map((element) => element.attributes)).toEqual([
      { charset: 'utf-8' },
      { name: 'viewport', content: 'width=device-width, initial-scale=1' },
    ]);
    // With no logo preload before it, the stylesheet stands at index 2 here, not at 3 as in the
    // index document.
    expectLinkedStyleSheet(elements[2]);
    expect(elements.slice(3)).toEqual([
      { tag: 'link', attributes: { rel: 'icon', href: `${site}/icon.png` }, text: '' },
      { tag: 'title', attributes: {}, text: '404: This page could not be found.' },
      ...sharedMetadata(site).map(([tag, attributes]) => ({ tag, attributes, text: '' })),
    ]);
    // Looks at the unfiltered head, as listed() has already dropped the scripts from the other
    // list.
    expect(head.some((element) => element.tag === 'script')).toBe(false);
  });

  test('no document links the manifest', async ({ page, site }) => {
    for (const url of [`${site}/`, `${site}/missing`]) {
      const { html } = await servedHead(page, url);
      // Searches the whole text, so the word may not appear in the body or in an inline script
      // either.
      expect(html).not.toContain('manifest');
    }
  });

  test('the raw index carries the first view before any script runs', async ({ page, site }) => {
    const { html } = await servedHead(page, `${site}/`);
    // Parsed again rather than through servedHead, which gives back only the elements of the head.
    const body = await page.evaluate((source) => {
      const doc = new DOMParser().parseFromString(source, 'text/html');
      const root = doc.body.firstElementChild;
      return {
        lang: doc.documentElement.lang,
        bodyChildren: doc.body.children.length,
        rootId: root?.id,
        firstInRoot: root?.firstElementChild?.outerHTML.slice(0, 60),
        heading: doc.querySelector('h1')?.textContent,
        field: doc.querySelector('textarea')?.getAttribute('aria-label'),
      };
    }, html);
    expect(body).toEqual({
      lang: 'en',
      bodyChildren: 1,
      rootId: 'root',
      firstInRoot: '<script type="application/ld+json">{"@context":"https://sche',
      heading: 'Meet Nimbra AI - Your Advanced AI Chat Assistant',
      field: 'Message Nimbra AI',
    });
  });

  test('the structured data is compact JSON with its keys in order', async ({ page, site }) => {
    const { html } = await servedHead(page, `${site}/`);
    // Taken from the raw text and compared as a string, so key order and spacing count. The dot
    // matches no line break, so data spread over several lines would give undefined and fail.
    const json = /<script type="application\/ld\+json">(.*?)<\/script>/.exec(html)?.[1];
    expect(json).toBe(
      '{"@context":"https://schema.org","@type":"SoftwareApplication","name":"Nimbra AI","applicationCategory":"ChatApplication","operatingSystem":"Web","offers":{"@type":"Offer","price":"0","priceCurrency":"USD"},"description":"Nimbra AI is an advanced AI chat assistant that helps users with instant answers, code help, and image analysis.","author":{"@type":"Person","name":"Arvenholt"},"aggregateRating":{"@type":"AggregateRating","ratingValue":"4.8","ratingCount":"100"}}',
    );
  });
});

test.describe('the static host', () => {
  // Each case is a path, the status, a part of the content type and the exact cache header. The
  // type is matched as a part, so 'xml' accepts both text/xml and application/xml.
  const cases: [string, number, string, string][] = [
    ['/', 200, 'text/html', 'no-cache'],
    ['/manifest.json', 200, 'application/json', 'no-cache'],
    ['/robots.txt', 200, 'text/plain', 'no-cache'],
    ['/sitemap.xml', 200, 'xml', 'no-cache'],
    ['/logo.png', 200, 'image/png', 'no-cache'],
    ['/favicon.ico', 200, 'image/', 'no-cache'],
    ['/nowhere', 404, 'text/html', 'no-cache'],
    ['/../package.json', 404, 'text/html', 'no-cache'],
    ['/%2e%2e/package.json', 404, 'text/html', 'no-cache'],
    ['/assets/%2e%2e/%2e%2e/package.json', 404, 'text/html', 'no-cache'],
  ];
  for (const [path, status, type, cache] of cases) {
    test(`${path} answers ${status} with ${type}`, async ({ site }) => {
      const response = await fetch(`${site}${path}`);
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toContain(type);
      expect(response.headers.get('cache-control')).toBe(cache);
      if (status === 404) expect(await response.text()).toContain('This page could not be found.');
    });
  }

  test('hashed assets are cached as immutable, with their right types', async ({ page, site }) => {
    // The asset names are found by following the links: the page names the stylesheet and the
    // script, and the stylesheet names the font. A link that is missing fails in firstGroup with
    // its pattern.
    const html = await (await page.request.get(`${site}/`)).text();
    const css = firstGroup(/href="(\/assets\/[^"]+\.css)"/, html);
    const js = firstGroup(/src="(\/assets\/[^"]+\.js)"/, html);
    const cssText = await (await fetch(`${site}${css}`)).text();
    const font = firstGroup(/url\((\/assets\/[^)]+\.woff2)\)/, cssText);
    for (const [path, type] of [
      [css, 'text/css'],
      [js, 'javascript'],
      [font, 'font/woff2'],
    ] as const) {
      const response = await fetch(`${site}${path}`);
      expect(response.status, path).toBe(200);
      expect(response.headers.get('content-type')).toContain(type);
      // 31536000 seconds are 365 days. A browser may keep such a file that long without asking
      // again, which suits only names that change with the content; the paths in the cases above
      // are served with no-cache instead.
      expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    }
  });
});

test.describe('the page in the browser', () => {
  test('loads without a console message and hydrates the prerendered view', async ({
    chat,
    consoleEntries,
  }) => {
    await expect(chat.page.getByRole('heading', { level: 1 })).toHaveText(
      'Meet Nimbra AI - Your Advanced AI Chat Assistant',
    );
    // Everything the screen fetches after hydration has come: the Markdown renderer is last.
    await chat.page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes('/markdown-view-')),
    );
    // The messages are compared only after the last chunk and the load event, so that late ones
    // are counted too.
    await chat.page.waitForLoadState('load');
    expect(consoleEntries).toEqual([]);
  });

  test('shows the first view before it fetches the program, and nothing moves as it starts', async ({
    page,
    site,
  }) => {
    // A phone's width, where the prompt field's placeholder takes two lines.
    await page.setViewportSize({ width: 412, height: 823 });
    // Must be added before the page is opened: it then runs ahead of the page's own scripts. The
    // list is kept on window, where the evaluate call further down can read it, and buffered also
    // delivers shifts from before the observer started.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(`${site}/`);
    await page.locator('#root[data-interactive]').waitFor({ state: 'attached' });
    const load = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      const program = performance
        .getEntriesByType('resource')
        .find((entry) => /\/assets\/hydrate-page-[\w-]+\.js$/.test(entry.name));
      // A missing entry becomes NaN, which is neither greater nor smaller than anything, so the
      // comparisons below fail rather than pass by accident.
      return {
        loaded: navigation?.loadEventEnd ?? NaN,
        painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        programAsked: program?.startTime ?? NaN,
        shifts: (window as unknown as { shifts: number[] }).shifts,
      };
    });
    // The program must be asked for after both the load event and the first paint; either one
    // alone could come later than the other. The message prints all the timings when a check
    // fails.
    expect(load.programAsked, JSON.stringify(load)).toBeGreaterThan(load.loaded);
    expect(load.programAsked, JSON.stringify(load)).toBeGreaterThan(load.painted);
    expect(load.shifts).toEqual([]);
  });

  test('every font and image comes from the site itself and loads', async ({ page, site }) => {
    const responses: { url: string; status: number; type: string }[] = [];
    const failures: string[] = [];
    // Both listeners are attached before the page is opened, or the first requests would be
    // missed.
    page.on('response', (response) =>
      responses.push({
        url: response.url(),
        status: response.status(),
        type: response.request().resourceType(),
      }),
    );
    page.on('requestfailed', (request) => failures.push(request.url()));
    await page.goto(`${site}/`);
    await page.waitForLoadState('load');
    // A font that is not preloaded loads once the text is laid out, after the load event.
    await page.evaluate(() => document.fonts.ready);
    const assets = responses.filter((r) => r.type === 'font' || r.type === 'image');
    // Without this, the loop below would pass on an empty list.
    expect(assets.length).toBeGreaterThan(0);
    for (const asset of assets) {
      // The closing slash keeps an address from matching on its beginning alone: a site on port
      // 4123 is also a prefix of one on port 41234.
      expect(asset.url.startsWith(`${site}/`), asset.url).toBe(true);
      expect(asset.status, asset.url).toBe(200);
    }
    expect(failures).toEqual([]);
    // The count above could be met by images only, so a font is asked for separately.
    expect(assets.some((asset) => asset.type === 'font')).toBe(true);
  });

  test('the not-found view follows the colour scheme', async ({ page, site }) => {
    // Each scheme comes with the heading's text colour and the colour of the line at its right,
    // which is the same colour at 0.3 opacity.
    for (const [scheme, text, rule] of [
      ['light', 'rgb(0, 0, 0)', 'rgba(0, 0, 0, 0.3)'],
      ['dark', 'rgb(255, 255, 255)', 'rgba(255, 255, 255, 0.3)'],
    ] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(`${site}/missing-page`);
      const heading = page.getByRole('heading', { level: 1 });
      await expect(heading).toHaveText('404');
      await expect(page.getByRole('heading', { level: 2 })).toHaveText(
        'This page could not be found.',
      );
      expect(await heading.evaluate((h) => getComputedStyle(h).color)).toBe(text);
      expect(await heading.evaluate((h) => getComputedStyle(h).borderRightColor)).toBe(rule);
    }
  });
});

test('the head and the structured data stay as served while the page runs', async ({
  chat,
  gemini,
  page,
  site,
}) => {
  gemini.reply(textReply('A reply with `code` in it.'));
  const served = await (await page.request.get(`${site}/`)).text();
  // The served text goes through the browser's parser and outerHTML just as the live document
  // does, so differences in quoting or spacing within tags cannot show up as changes.
  const servedState = await page.evaluate((source) => {
    const doc = new DOMParser().parseFromString(source, 'text/html');
    return {
      head: [...doc.head.children].map((element) => element.outerHTML),
      data: doc.querySelector('script[type="application/ld+json"]')?.textContent,
    };
  }, served);
  await chat.promptField.fill('Hello there');
  await chat.sendButton.click();
  await chat.waitForReply();
  // Shows that the exchange really reached the API, so the head is compared after the page has
  // done its work.
  expect(gemini.requests).toHaveLength(1);
  const live = await page.evaluate(() => ({
    head: [...document.head.children].map((element) => element.outerHTML),
    data: document.querySelector('script[type="application/ld+json"]')?.textContent,
    dataIsFirst: document.getElementById('root')?.firstElementChild?.tagName,
  }));
  // Compared as whole lists, so an element that the running page adds to the head, such as a style
  // or a preload link, fails the test as a changed one would. The tag name is in capitals, as the
  // DOM gives it for HTML elements.
  expect(live).toEqual({ ...servedState, dataIsFirst: 'SCRIPT' });
});
