// A platform for tests: the services a test hands in, and for every other one a stand-in whose
// methods reject with "notImplemented", so a test that strays names the service it touched. Locks
// and the sign-in's persistence are the exceptions: a real in-process queue and memory, unless a test
// hands in its own.
import { jsonSettings } from './android/json_settings';
import { PlatformError, PlatformErrorCode } from './errors';
import { createInProcessLocks } from './in_process_locks';
import { inProcessSignIn } from './sign_in_persistence';
import type { Platform } from './index';
import type { SettingsStore } from './settings';

/** A service whose methods reject, except the ones given. */
export function unusedService<T>(service: string, methods: Partial<T> = {}): T {
  return new Proxy(methods as Record<string, unknown>, {
    get: (target, name: string) =>
      target[name] ??
      (() =>
        Promise.reject(
          new PlatformError(
            PlatformErrorCode.notImplemented,
            `${service}.${name} is not part of this test platform`,
          ),
        )),
  }) as T;
}

export function fakePlatform(services: Partial<Platform> = {}): Platform {
  const standIns = new Map<string, unknown>();
  const given: Partial<Platform> = {
    locks: createInProcessLocks(),
    signInPersistence: inProcessSignIn,
    ...services,
  };
  return new Proxy(given as Record<string, unknown>, {
    get(given, name: string) {
      if (given[name] !== undefined) return given[name];
      if (!standIns.has(name)) standIns.set(name, unusedService(name));
      return standIns.get(name);
    },
  }) as unknown as Platform;
}

/** A settings store in memory, with the stored form the phone uses. */
export function memorySettings(): SettingsStore {
  const values = new Map<string, string>();
  return jsonSettings({
    get: async (key) => values.get(key) ?? null,
    set: async (key, json) => void values.set(key, json),
    remove: async (key) => void values.delete(key),
  });
}
