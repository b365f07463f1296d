import type { ClientSettings } from '../settings';
import type { LogPrefix } from './diagnostic-log';
import type { PictureAddresses } from './picture-addresses';

export type { LogPrefix, PictureAddresses };

interface SystemClipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

/** Nothing about the shell is cached: each call asks afresh. */
interface NativeShell {
  isPresent(): boolean;
  readClipboardText(): Promise<string>;
}

interface DiagnosticLog {
  readonly failure: (prefix: LogPrefix, failure: unknown) => void;
  readonly warning: (message: string) => void;
}

/** The timers that views set; each start returns the function that stops it. */
export interface Timers {
  after(ms: number, callback: () => void): () => void;
  every(ms: number, callback: () => void): () => void;
}

/** What the screen reads of the build's settings. */
export type ScreenSettings = Pick<ClientSettings, 'avatarUrl'>;

/** Everything the screen asks of the world; the prerender and tests hand in their own. */
export interface Platform {
  readonly settings: ScreenSettings;
  readonly clipboard: SystemClipboard;
  readonly nativeShell: NativeShell;
  /** A picked or pasted file as a Base64 data URL. */
  readPictureFile(file: Blob): Promise<string>;
  readonly pictures: PictureAddresses;
  readonly log: DiagnosticLog;
  readonly timers: Timers;
}
