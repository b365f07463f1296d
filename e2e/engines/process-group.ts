/**
 * A program started in a process group of its own, so that stopping it ends everything it started,
 * and a watcher ends the group if this test process dies without stopping it.
 */
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import type { Writable } from 'node:stream';

/** How long a group may take to end after SIGTERM before it is killed outright. */
const TERM_GRACE_MS = 3_000;

/**
 * Reads its input until this process says the group is stopped; at end of input (this process
 * died, however) it ends the group itself, outright if it outlives its grace, and removes the
 * group's folder if it has one.
 */
const WATCHER_SCRIPT = [
  'read -r _ && exit',
  'kill -15 "-$0"',
  `tries=${String(TERM_GRACE_MS / 100)}`,
  'while kill -0 "-$0" && [ "$tries" -gt 0 ]; do sleep 0.1; tries=$((tries - 1)); done',
  'kill -9 "-$0"',
  '[ -z "$1" ] || rm -rf -- "$1"',
].join('; ');

/** Whether a process of the group still runs; an exited one waiting to be reaped does not count. */
export function groupRunning(pgid: number): boolean {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // The fields after the parenthesised name: state, parent, group.
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(group) === pgid && state !== 'Z' && state !== 'X') return true;
  }
  return false;
}

function signalGroup(pgid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pgid, signal);
  } catch {
    // Already gone.
  }
}

async function groupGone(pgid: number, timeoutMs: number): Promise<boolean> {
  const deadline = performance.now() + timeoutMs;
  while (groupRunning(pgid)) {
    if (performance.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return true;
}

export interface GroupOptions {
  readonly env?: NodeJS.ProcessEnv;
  readonly stdio?: StdioOptions;
  /** A folder of the group's own, removed with it if this process dies first. */
  readonly folder?: string;
}

export class ProcessGroup {
  readonly child: ChildProcess;
  readonly #pgid: number;
  readonly #watcher: ChildProcess;
  #stopping: Promise<void> | undefined;

  private constructor(child: ChildProcess, pgid: number, folder: string) {
    this.child = child;
    this.#pgid = pgid;
    this.#watcher = spawn('sh', ['-c', WATCHER_SCRIPT, String(pgid), folder], {
      detached: true,
      stdio: ['pipe', 'ignore', 'ignore'],
    });
    this.#watcher.unref();
    (this.#watcher.stdin as Writable & { unref?: () => void }).unref?.();
  }

  /** Starts `command` as the leader of a new process group. */
  static start(command: string, args: readonly string[], options: GroupOptions = {}): ProcessGroup {
    const child = spawn(command, args, {
      detached: true,
      env: options.env ?? process.env,
      stdio: options.stdio ?? 'ignore',
    });
    if (child.pid === undefined) throw new Error(`${command} did not start`);
    child.on('error', () => undefined);
    return new ProcessGroup(child, child.pid, options.folder ?? '');
  }

  /** Whether any process of the group still runs. */
  get running(): boolean {
    return groupRunning(this.#pgid);
  }

  get exited(): boolean {
    return this.child.exitCode !== null || this.child.signalCode !== null;
  }

  /** Ends every process of the group, and its watcher; safe to call more than once. */
  stop(): Promise<void> {
    this.#stopping ??= this.#stop();
    return this.#stopping;
  }

  async #stop(): Promise<void> {
    signalGroup(this.#pgid, 'SIGTERM');
    if (!(await groupGone(this.#pgid, TERM_GRACE_MS))) {
      signalGroup(this.#pgid, 'SIGKILL');
      await groupGone(this.#pgid, TERM_GRACE_MS);
    }
    this.#watcher.stdin?.end('stopped\n');
  }
}
