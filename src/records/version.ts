// The version rule: this build writes its own version, and tells the owner when a newer one is out.

/** The version this build writes into the user document. */
export const APP_VERSION = '1.0.7';

/** The version whose published build shows no update notice. */
export const PUBLISHED_VERSION = '1.0.6';
export const NEWER_VERSION_NOTICE = 'Newer version available for download at ';

/** True unless the "Version" document names the published version (a missing one counts as newer). */
export function isNewerVersionOut(storedVersion: unknown): boolean {
  return storedVersion !== PUBLISHED_VERSION;
}
