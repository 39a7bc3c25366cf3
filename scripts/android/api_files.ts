// Where the published Android API listings are, once the install step has fetched them.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const buildDir = path.join(repoRoot, 'build');

/** AOSP's signature file of Android 10 (API 29), from Debian's android-platform-frameworks-base. */
export const SIGNATURE_FILE = path.join(buildDir, 'android-api', 'current.txt');
export const SIGNATURE_LEVEL = 29;

/** The platform's declarations up to API 37, with "@since" levels, from @nativescript/types-android. */
export const DECLARATION_FILE = path.join(
  repoRoot,
  'node_modules',
  '@nativescript',
  'types-android',
  'lib',
  'android',
  'android-platform-37.d.ts',
);

export const CAPACITOR_SOURCES = path.join(
  repoRoot,
  'node_modules',
  '@capacitor',
  'android',
  'capacitor',
  'src',
  'main',
  'java',
);
export const PLUGIN_SOURCES = path.join(repoRoot, 'native', 'android', 'src', 'main', 'java');
export const PLUGIN_TESTS = path.join(repoRoot, 'native', 'android', 'src', 'test', 'java');
export const STAND_INS = path.join(repoRoot, 'native', 'compile-stand-ins');
