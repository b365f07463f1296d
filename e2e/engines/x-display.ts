/**
 * A virtual X display of our own: Xvfb picks a free display number itself (`-displayfd`), so two
 * runs at once never race for one, and only holders of its cookie may draw on it.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { ProcessGroup } from './process-group';

/** The authority file's "any address, any display" family. */
const FAMILY_WILD = 0xffff;

function counted(field: Buffer): Buffer {
  const length = Buffer.alloc(2);
  length.writeUInt16BE(field.length);
  return Buffer.concat([length, field]);
}

/** One Xauthority entry that serves whatever display number the server takes. */
export function authorityEntry(cookie: Buffer): Buffer {
  const family = Buffer.alloc(2);
  family.writeUInt16BE(FAMILY_WILD);
  const none = Buffer.alloc(0);
  return Buffer.concat([
    family,
    counted(none),
    counted(none),
    counted(Buffer.from('MIT-MAGIC-COOKIE-1')),
    counted(cookie),
  ]);
}

/** Resolves with the first line the server writes to its display descriptor. */
function displayNumber(server: ProcessGroup): Promise<string> {
  const pipe = server.child.stdio[3] as Readable;
  return new Promise((resolve, reject) => {
    let text = '';
    pipe.setEncoding('utf8');
    pipe.on('data', (chunk: string) => {
      text += chunk;
      if (text.includes('\n')) resolve(text.trim());
    });
    server.child.once('exit', () => reject(new Error('Xvfb exited before taking a display')));
  });
}

export class XDisplay {
  /** Resolves once the server takes connections. */
  readonly ready: Promise<void>;
  readonly #server: ProcessGroup;
  readonly #folder: string;
  readonly #authority: string;
  #display = '';

  /** Starts the server at once; `stop` ends it whether or not it became ready. */
  constructor() {
    this.#folder = mkdtempSync(path.join(os.tmpdir(), 'nimbra-xvfb-'));
    const authority = path.join(this.#folder, 'Xauthority');
    writeFileSync(authority, authorityEntry(randomBytes(16)), { mode: 0o600 });
    this.#authority = authority;
    this.#server = ProcessGroup.start(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp', '-auth', authority],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe'], folder: this.#folder },
    );
    this.ready = displayNumber(this.#server).then((display) => {
      this.#display = `:${display}`;
    });
    this.ready.catch(() => undefined);
  }

  /** What a program drawing on this display needs in its environment, once `ready` resolves. */
  get env(): { readonly DISPLAY: string; readonly XAUTHORITY: string } {
    return { DISPLAY: this.#display, XAUTHORITY: this.#authority };
  }

  async stop(): Promise<void> {
    await this.#server.stop();
    await rm(this.#folder, { recursive: true, force: true });
  }
}
