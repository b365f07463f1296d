/*
 * Builds the `Platform` that the screen works with by joining the functions of the neighbouring
 * modules under one object. Building it reads no clipboard and starts no timer. Each call makes
 * its own picture store, so an address kept through one platform is unknown to another.
 */
import { readClipboardText, writeClipboardText } from './clipboard';
import { logFailure, logWarning } from './diagnostic-log';
import { readFileAsDataUrl } from './file-reader';
import { isNativeShell, readShellClipboardText } from './native-shell';
import { createPictureAddresses } from './picture-addresses';
import type { Platform, ScreenSettings } from './platform';
import { globalTimers } from './timers';

/** The platform of the program in a browser or in the native shell's web view. */
export function createBrowserPlatform(settings: ScreenSettings): Platform {
  return {
    settings: { avatarUrl: settings.avatarUrl },
    clipboard: { writeText: writeClipboardText, readText: readClipboardText },
    nativeShell: { isPresent: isNativeShell, readClipboardText: readShellClipboardText },
    readPictureFile: readFileAsDataUrl,
    pictures: createPictureAddresses({
      // The arrow looks `URL` up only when a picture is kept.
      create: (file) => URL.createObjectURL(file),
      revoke: (address) => URL.revokeObjectURL(address),
    }),
    log: { failure: logFailure, warning: logWarning },
    timers: globalTimers,
  };
}
