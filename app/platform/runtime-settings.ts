import type { ClientSettings } from '../settings';

declare const __APP_SETTINGS__: ClientSettings;

/** The settings that the build wrote into the program. */
export const runtimeSettings: ClientSettings = __APP_SETTINGS__;
