/**
 * The performance bench; its parts and figures are described in bench/README.md.
 *
 *   npm run bench                          every part, once
 *   npm run bench -- --runs=3              every part three times
 *   npm run bench -- --only=markdown,load  some parts: reveal, markdown, conversation, load,
 *                                          hostile, inputs, long
 *   npm run bench -- --cpu=4               the reveal and the conversation on a processor slowed
 *                                          four times, as a phone's (the load part always is)
 */
import type { Browser } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FakeGemini } from '../testing/fake-gemini';
import { launchBrowser } from '../testing/browser';
import { measureBigInputs } from './big-inputs';
import { measureConversation } from './conversation';
import { FigureLog, formatSummary, summariseRuns, type Figure } from './figures';
import { measureFirstLoad } from './first-load';
import { measureHostileMarkdown } from './hostile-markdown';
import { measureLighthouse } from './lighthouse-run';
import { measureLongReplies } from './long-replies';
import { measureMarkdown } from './markdown';
import { parseOptions, type Part } from './options';
import { measureReveal } from './reveal';
import { freePort } from '../testing/free-port';
import { close, serveFolder, serveSite } from '../testing/servers';
import { benchSettings, buildSite } from '../testing/site-build';
import { buildMarkdownPage } from './markdown-page/build';

/**
 * Options are parsed before a folder is made or a server started, so a mistyped one throws with
 * nothing to clean up.
 */
const options = parseOptions(process.argv.slice(2));
/**
 * The builds write inside this one new folder, which lets a single removal at the end clear them
 * all.
 */
const workDir = await mkdtemp(path.join(tmpdir(), 'nimbra-bench-'));
const siteDir = path.join(workDir, 'site');
const deployDir = path.join(workDir, 'site-deploy');
const markdownDir = path.join(workDir, 'markdown-page');

const gemini = new FakeGemini();
/**
 * Both ports are picked before the build because the settings hold the two addresses. The fake API
 * and the site must later be started on these same ports, or the built page would call the wrong
 * place.
 */
const [sitePort, apiPort] = [await freePort(), await freePort()];
const siteUrl = `http://127.0.0.1:${sitePort}`;
const settings = benchSettings(siteUrl, `http://127.0.0.1:${apiPort}`);

console.log('Building the site and the Markdown page for the bench…');
const firstLoadScripts = await buildSite(siteDir, deployDir, siteUrl, settings.geminiBaseUrl);
await buildMarkdownPage(markdownDir, settings);
await gemini.start(apiPort);
const site = await serveSite(siteDir, settings, sitePort);
/**
 * No port is chosen for this server; its address is read from the result once it is listening.
 */
const markdownPage = await serveFolder(markdownDir);

/**
 * Gives the parts one common signature, so that the loop below can run them by name. Being a
 * Record over Part, it fails to type-check if a name is added to PART_NAMES without an entry here.
 */
const PARTS: Record<Part, (browser: Browser, log: FigureLog) => Promise<void>> = {
  reveal: (browser, log) => measureReveal(browser, site.address, gemini, log, options.cpu),
  markdown: (browser, log) => measureMarkdown(browser, `${markdownPage.address}/`, log),
  conversation: (browser, log) =>
    measureConversation(browser, site.address, gemini, log, options.cpu),
  // The two measurements run one after the other, and the second is not handed this run's browser.
  load: async (browser, log) => {
    await measureFirstLoad(browser, site.address, siteDir, firstLoadScripts, log);
    await measureLighthouse(site.address, log);
  },
  hostile: (browser, log) =>
    measureHostileMarkdown(browser, site.address, gemini, log, options.shapes, options.sizes),
  inputs: (browser, log) => measureBigInputs(browser, site.address, gemini, workDir, log),
  long: (browser, log) => measureLongReplies(browser, site.address, gemini, log, options.documents),
};

/**
 * Holds one list of figures per finished run, from which the summary takes its medians.
 */
const runs: Figure[][] = [];
try {
  for (let run = 1; run <= options.runs; run += 1) {
    const slowed = options.cpu === 1 ? '' : `, the processor slowed ${options.cpu} times`;
    console.log(`\nRun ${run} of ${options.runs}${slowed}`);
    const log = new FigureLog();
    // A new browser and a new log for each run keep one run's pages and figures out of the next.
    const browser = await launchBrowser();
    try {
      // Parts are awaited in turn, since parts running together would compete for the processor
      // and distort each other's times.
      for (const part of options.parts) await PARTS[part](browser, log);
    } finally {
      await browser.close();
    }
    // Reached only when the parts of the run have succeeded; an error closes the browser, ends the
    // loop and skips the summary.
    runs.push(log.figures);
  }
  console.log(`\nSummary: the median of ${options.runs} run${options.runs === 1 ? '' : 's'}`);
  for (const summary of summariseRuns(runs)) console.log(formatSummary(summary));
} finally {
  // The servers are stopped before the folder they serve from is removed, and this happens after a
  // failed run too.
  await Promise.all([close(site.server), close(markdownPage.server), gemini.stop()]);
  await rm(workDir, { recursive: true, force: true });
}
