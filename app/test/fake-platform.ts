import { vi, type Mock } from 'vitest';
import { createPictureAddresses } from '../platform/picture-addresses';
import type { LogPrefix, Platform } from '../platform/platform';
import { globalTimers } from '../platform/timers';

/** A platform whose every operation is a mock that a test can script and inspect. */
export interface FakePlatform extends Platform {
  readonly settings: { readonly avatarUrl: string };
  readonly clipboard: {
    readonly writeText: Mock<(text: string) => Promise<void>>;
    readonly readText: Mock<() => Promise<string>>;
  };
  readonly nativeShell: {
    readonly isPresent: Mock<() => boolean>;
    readonly readClipboardText: Mock<() => Promise<string>>;
  };
  readonly readPictureFile: Mock<(file: Blob) => Promise<string>>;
  /** The file addresses behind `pictures`: "blob:fake/1", "blob:fake/2" and so on. */
  readonly fileAddresses: {
    readonly create: Mock<(file: Blob) => string>;
    readonly revoke: Mock<(address: string) => void>;
  };
  readonly log: {
    readonly failure: Mock<(prefix: LogPrefix, failure: unknown) => void>;
    readonly warning: Mock<(message: string) => void>;
  };
}

/** Reads a file as a Base64 data URL, as a browser's file reader does. */
async function dataUrlOf(file: Blob): Promise<string> {
  const bytes = Buffer.from(await file.arrayBuffer());
  return `data:${file.type};base64,${bytes.toString('base64')}`;
}

/**
 * A browser outside the native shell whose clipboard holds nothing and
 * accepts every write, whose file reads succeed, whose pictures are drawn
 * from fake file addresses and whose log records. Its
 * timers are the global ones, so a test's fake clock drives them.
 */
export function createFakePlatform(): FakePlatform {
  let created = 0;
  const fileAddresses = {
    create: vi.fn<(file: Blob) => string>(() => `blob:fake/${++created}`),
    revoke: vi.fn<(address: string) => void>(),
  };
  return {
    settings: { avatarUrl: 'https://avatars.example/model.png' },
    clipboard: {
      writeText: vi.fn<(text: string) => Promise<void>>().mockResolvedValue(undefined),
      readText: vi.fn<() => Promise<string>>().mockResolvedValue(''),
    },
    nativeShell: {
      isPresent: vi.fn<() => boolean>().mockReturnValue(false),
      readClipboardText: vi.fn<() => Promise<string>>().mockResolvedValue(''),
    },
    readPictureFile: vi.fn(dataUrlOf),
    fileAddresses,
    pictures: createPictureAddresses(fileAddresses),
    log: {
      failure: vi.fn<(prefix: LogPrefix, failure: unknown) => void>(),
      warning: vi.fn<(message: string) => void>(),
    },
    timers: globalTimers,
  };
}
