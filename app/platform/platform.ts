import type { ClientSettings } from '../settings';
import type { LogPrefix } from './diagnostic-log';
import type { PictureAddresses } from './picture-addresses';

export type { LogPrefix, PictureAddresses };

/** The system clipboard. Both operations are asynchronous and can fail. */
interface SystemClipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

/** The phone shell's bridge. Nothing about the shell is cached: each call asks afresh. */
interface NativeShell {
  /** Whether the page runs inside the shell. */
  isPresent(): boolean;
  /** The shell's clipboard as text. */
  readClipboardText(): Promise<string>;
}

/** The diagnostic log: fixed-prefix failure lines and warnings. */
interface DiagnosticLog {
  readonly failure: (prefix: LogPrefix, failure: unknown) => void;
  readonly warning: (message: string) => void;
}

/** The timers that views set; each start returns the function that stops it. */
export interface Timers {
  /** Calls `callback` once, `ms` from now. */
  after(ms: number, callback: () => void): () => void;
  /** Calls `callback` every `ms` until stopped. */
  every(ms: number, callback: () => void): () => void;
}

/** What the screen reads of the build's settings. */
export type ScreenSettings = Pick<ClientSettings, 'avatarUrl'>;

/**
 * Everything the screen asks of the world. The program builds one at its
 * start and hands it to the screen through `PlatformContext`; the prerender
 * and the tests hand in their own.
 */
export interface Platform {
  readonly settings: ScreenSettings;
  readonly clipboard: SystemClipboard;
  readonly nativeShell: NativeShell;
  /** Reads a whole picked or pasted file into a data URL in its Base64 form. */
  readPictureFile(file: Blob): Promise<string>;
  /** Where pictures are drawn from. */
  readonly pictures: PictureAddresses;
  readonly log: DiagnosticLog;
  readonly timers: Timers;
}
