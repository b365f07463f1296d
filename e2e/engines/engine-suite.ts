/** Runs a block once per engine (NIMBRA_ENGINES picks some); a recorded page fault fails the test. */
import { rm } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect } from 'vitest';
import { freePort } from '../../testing/free-port';
import { FakeGemini } from '../../testing/fake-gemini';
import { testRun } from '../../testing/test-run';
import { ENGINE_NAMES, type EngineName, type EnginePage } from './engine';
import { pageFaults } from './page-faults';
import { launchPuppeteer } from './puppeteer-engine';
import { launchWebKit, WEBKIT_LAUNCH_BOUND_MS } from './webkit-engine';

export interface EngineContext {
  readonly engine: EngineName;
  readonly page: EnginePage;
  readonly gemini: FakeGemini;
  readonly site: string;
}

export function selectedEngines(env: NodeJS.ProcessEnv = process.env): EngineName[] {
  const listed = env.NIMBRA_ENGINES;
  if (listed === undefined || listed.trim() === '') return [...ENGINE_NAMES];
  const names = listed.split(',').map((name) => name.trim());
  for (const name of names) {
    if (!(ENGINE_NAMES as readonly string[]).includes(name)) {
      throw new Error(
        `NIMBRA_ENGINES names an unknown engine "${name}": use ${ENGINE_NAMES.join(', ')}`,
      );
    }
  }
  return names as EngineName[];
}

async function launch(engine: EngineName): Promise<EnginePage> {
  // Nothing listens on this port: the browsers' proxy for every host but loopback.
  const closedPort = await freePort();
  return engine === 'webkit' ? launchWebKit(closedPort) : launchPuppeteer(engine, closedPort);
}

/** Launching a browser on a loaded machine takes a while; WebKit's launch bounds itself. */
const LAUNCH_TIMEOUT_MS = { chromium: 60_000, firefox: 60_000, webkit: WEBKIT_LAUNCH_BOUND_MS };

export function describeEngines(title: string, body: (context: () => EngineContext) => void): void {
  describe.each(selectedEngines())(`%s: ${title}`, (engine) => {
    let launching: Promise<EnginePage> | undefined;
    let page: EnginePage | undefined;
    let gemini: FakeGemini | undefined;
    beforeAll(async () => {
      launching = launch(engine);
      page = await launching;
    }, LAUNCH_TIMEOUT_MS[engine]);
    afterAll(async () => {
      // A launch that outlasted its hook still ends with its browser closed.
      const launched = await launching?.catch(() => undefined);
      await launched?.close();
    });
    beforeEach(async () => {
      const { geminiSocket } = testRun();
      await rm(geminiSocket, { force: true });
      gemini = new FakeGemini();
      await gemini.start(geminiSocket);
    });
    afterEach(async () => {
      try {
        if (page !== undefined) expect(await pageFaults(page)).toEqual([]);
      } finally {
        await gemini?.stop();
      }
    });
    body(() => {
      if (page === undefined || gemini === undefined) throw new Error(`${engine} did not start`);
      return { engine, page, gemini, site: testRun().site };
    });
  });
}
