/*
 * Runs real shell processes and X servers to check that nothing outlives its owner. One group of
 * tests ends a process family through `stop`, then through the watcher after the owning process is
 * killed. The other starts several displays together and checks their numbers and lock files.
 * Process state is read from /proc, so the tests need Linux.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { WAIT_TIMEOUT_MS } from './engine';
import { groupRunning, ProcessGroup } from './process-group';
import { XDisplay } from './x-display';

/** A leader with a child and a grandchild, each running until ended. */
const FAMILY = ['-c', 'sh -c "sleep 1000 & wait" & sleep 1000 & wait'];

/**
 * The name in parentheses may itself hold spaces or brackets, so fields are counted after the last
 * one. From "12 (sh) S 1 12" the slice is "S 1 12", and index 2 gives group 12.
 */
function groupOf(pid: number): number {
  const stat = readFileSync(`/proc/${String(pid)}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
}

async function until(condition: () => boolean): Promise<void> {
  const deadline = performance.now() + WAIT_TIMEOUT_MS;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('ProcessGroup', () => {
  // An ignored signal stays ignored in child processes, so in the second case the whole family
  // survives SIGTERM and `stop` has to go on to SIGKILL after its grace period.
  it.each([
    ['that ends on SIGTERM', FAMILY],
    ['that ignores SIGTERM', ['-c', `trap '' TERM; ${FAMILY[1] ?? ''}`]],
  ])('stops a whole family %s', async (_, args) => {
    const group = ProcessGroup.start('sh', args);
    expect(group.running).toBe(true);
    await group.stop();
    expect(group.running).toBe(false);
  });

  it('is ended, its folder removed, by its watcher when the process that started it dies first', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'nimbra-group-'));
    const owner = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `import { ProcessGroup } from ${JSON.stringify(new URL('./process-group.ts', import.meta.url).href)};
         const group = ProcessGroup.start('sh', ${JSON.stringify(FAMILY)}, { folder: ${JSON.stringify(folder)} });
         console.log(group.child.pid);
         setInterval(() => undefined, 1000);`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const [line] = (await once(owner.stdout, 'data')) as [Buffer];
    const pgid = Number(line.toString().trim());
    // A process whose id equals its group id leads the group, which is what lets the printed pid
    // stand for the whole family below.
    expect(groupOf(pgid)).toBe(pgid);
    // SIGKILL leaves the owner no chance to call `stop`. Only the closing of its pipe to the
    // watcher can trigger the cleanup.
    owner.kill('SIGKILL');
    await until(() => !groupRunning(pgid) && !existsSync(folder));
  });
});

describe('XDisplay', () => {
  it('gives displays started at once numbers of their own, and frees them', async () => {
    const displays = Array.from({ length: 3 }, () => new XDisplay());
    try {
      await Promise.all(displays.map((display) => display.ready));
      const names = displays.map((display) => display.env.DISPLAY);
      expect(new Set(names).size).toBe(3);
      for (const name of names) expect(name).toMatch(/^:\d+$/);
    } finally {
      await Promise.all(displays.map((display) => display.stop()));
    }
    for (const display of displays) {
      // For DISPLAY ":5" the slice gives "5", so the file looked for is /tmp/.X5-lock.
      expect(existsSync(`/tmp/.X${display.env.DISPLAY.slice(1)}-lock`)).toBe(false);
    }
  });
});
