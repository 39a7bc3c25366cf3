// The platform of the Android app's background page: the few ports that the background service's
// headless WebView gives it (the JavaScript object "QuilloraNative"). Everything else rejects.
import { PlatformError, PlatformErrorCode } from '../errors';
import { unusedService } from '../fake';
import { createFetchHttp } from '../fetch_http';
import type { Platform } from '../index';
import type { NativeBridge } from '../native_bridge';
import type { LocalNotificationService } from '../notifications';
import type { PortRegistry } from '../ports';
import type { SettingsStore } from '../settings';
import { originSignIn } from '../sign_in_persistence';
import type { SmsService } from '../sms';
import { createWebLocks } from '../web_locks';
import { jsonSettings } from './json_settings';

/** The native object the background service adds to its WebView. */
export interface NativeBackground {
  /** The stored value as JSON text, or null. */
  getSetting(key: string): string | null;
  setSetting(key: string, json: string): void;
  removeSetting(key: string): void;
  isDefaultSmsApp(): boolean;
  /** Answered by `settle(id, error)` once the radio has reported every part. */
  sendSms(id: string, to: string, text: string): void;
  /** A `NotificationChannel` as JSON text; making one that exists changes nothing. */
  createChannel(json: string): void;
  showNotification(json: string): void;
  /** "ready" once the page has loaded, "done" after each job. */
  report(message: 'ready' | 'done'): void;
}

/** The settings file the app shares, through the native object (read and written synchronously). */
function nativeSettings(native: NativeBackground): SettingsStore {
  return jsonSettings({
    get: (key) => Promise.resolve(native.getSetting(key)),
    set: (key, json) => Promise.resolve(native.setSetting(key, json)),
    remove: (key) => Promise.resolve(native.removeSetting(key)),
  });
}

/** Sends wait for the native side's answer, by id. */
export class PendingSends {
  private next = 0;
  private readonly waiting = new Map<string, { resolve(): void; reject(error: Error): void }>();

  start(send: (id: string) => void): Promise<void> {
    const id = `sms-${++this.next}`;
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      send(id);
    });
  }

  settle(id: string, error: string | null): void {
    const pending = this.waiting.get(id);
    if (!pending) return;
    this.waiting.delete(id);
    if (error === null) pending.resolve();
    else pending.reject(new PlatformError(PlatformErrorCode.failed, error));
  }
}

function nativeSms(native: NativeBackground, sends: PendingSends): SmsService {
  return unusedService<SmsService>('sms', {
    send: (to, text) => sends.start((id) => native.sendSms(id, to, text)),
  });
}

/** The home screen lives in the app's own WebView, out of reach: no port is ever registered here. */
const noPorts: PortRegistry = unusedService<PortRegistry>('ports', {
  lookupPortByName: () => Promise.resolve(null),
});

function nativeBridge(native: NativeBackground): NativeBridge {
  return {
    invokeMethod(channel, method) {
      if (channel === 'sms_utils' && method === 'isDefaultSmsApp')
        return Promise.resolve(native.isDefaultSmsApp());
      return Promise.reject(
        new PlatformError(
          PlatformErrorCode.notImplemented,
          `${channel}.${method} is not offered in the background`,
        ),
      );
    },
  };
}

function nativeNotifications(native: NativeBackground): LocalNotificationService {
  return unusedService<LocalNotificationService>('notifications', {
    // An alert may be the first notification of the install, so its channel is made here too.
    createChannel: (channel) => Promise.resolve(native.createChannel(JSON.stringify(channel))),
    show: (notification) => Promise.resolve(native.showNotification(JSON.stringify(notification))),
  });
}

export function createAndroidBackgroundPlatform(native: NativeBackground, sends: PendingSends): Platform {
  const offered: Partial<Platform> = {
    settings: nativeSettings(native),
    sms: nativeSms(native, sends),
    ports: noPorts,
    nativeBridge: nativeBridge(native),
    notifications: nativeNotifications(native),
    http: createFetchHttp(),
    // The background page runs in a WebView, which has the Web Locks API; the app's own WebView
    // shares its origin, so one lock name holds across both.
    locks: createWebLocks(),
    // The app's WebView signed the owner in on this origin; the page restores that sign-in.
    signInPersistence: originSignIn,
  };
  return new Proxy(offered, {
    get: (given, name: string) => given[name as keyof Platform] ?? unusedService(name),
  }) as Platform;
}
