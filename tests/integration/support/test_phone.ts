// A phone for Node integration tests: the real IndexedDB settings store (on fake-indexeddb),
// packaged assets read from the repository, and SMS and ports that record what the app did.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { LOCAL_AGENT_CREDENTIAL_ASSET } from '../../../localcloud/settings';
import { config } from '../../../src/config';
import {
  setPlatform,
  PlatformError,
  type LocalNotification,
  type Platform,
  type PortId,
  type PortMessage,
  type PushMessaging,
} from '../../../src/platform';
import { fakePlatform, unusedService } from '../../../src/platform/fake';
import { createIndexedDbSettings } from '../../../src/platform/simulated/settings_store';

export interface SentSms {
  readonly to: string;
  readonly text: string;
}

export interface TestPhone {
  readonly platform: Platform;
  /** Every SMS the app handed to the SMS service, in order. */
  readonly sent: SentSms[];
  /** Messages posted to each port, by port id. */
  readonly portInbox: Map<PortId, PortMessage[]>;
  /** Makes the n-th send from now (1-based) fail, as a radio error would. */
  failSend(n: number): void;
  /** What the native side answers to "isDefaultSmsApp"; an Error makes it fail. */
  defaultSmsAnswer: boolean | null | Error;
  /** Push topics this device subscribed to, in order. */
  readonly topics: string[];
  /** Every local notification the app showed, in order. */
  readonly notifications: LocalNotification[];
}

const repoRoot = path.resolve(import.meta.dirname, '../../..');

/** `overrides` replace services of the test phone (e.g. assets read from elsewhere). */
export function installTestPhone(overrides: Partial<Platform> = {}): TestPhone {
  const sent: SentSms[] = [];
  const portInbox = new Map<PortId, PortMessage[]>();
  const names = new Map<string, PortId>();
  let sends = 0;
  const failing = new Set<number>();
  let nextPort = 0;
  const topics: string[] = [];
  const notifications: LocalNotification[] = [];
  const phone = { defaultSmsAnswer: true as boolean | null | Error };

  const platform: Platform = fakePlatform({
    settings: createIndexedDbSettings(new IDBFactory()),
    sms: {
      listen: () => Promise.reject(new PlatformError('notImplemented', 'listen')),
      async send(to, text) {
        sends += 1;
        if (failing.has(sends)) throw new PlatformError('failed', 'Generic failure');
        sent.push({ to, text });
      },
      requestPhoneAndSmsPermissions: async () => true,
    },
    ports: {
      openPort() {
        const id = `test/${nextPort++}`;
        portInbox.set(id, []);
        return { id, listen: () => undefined, close: () => portInbox.delete(id) };
      },
      async registerPortWithName(port, name) {
        if (names.has(name)) return false;
        names.set(name, port);
        return true;
      },
      removePortNameMapping: async (name) => names.delete(name),
      lookupPortByName: async (name) => names.get(name) ?? null,
      async send(port, message) {
        portInbox.get(port)?.push(structuredClone(message));
      },
    },
    assets: {
      // The agent's key is never under assets/. The running cloud's one service account holds
      // it, whichever data folder the cloud keeps it in, and its settings name that account.
      readText: async (asset) =>
        asset === LOCAL_AGENT_CREDENTIAL_ASSET
          ? config.pushServiceCredential
          : readFile(path.join(repoRoot, asset), 'utf8'),
    },
    nativeBridge: {
      async invokeMethod(channel, method) {
        if (channel !== 'sms_utils' || method !== 'isDefaultSmsApp') {
          throw new PlatformError('notImplemented', `${channel}.${method} is not part of this test phone`);
        }
        if (phone.defaultSmsAnswer instanceof Error)
          throw new PlatformError('failed', phone.defaultSmsAnswer.message);
        return phone.defaultSmsAnswer;
      },
    },
    notifications: {
      initialize: async () => undefined,
      createChannel: async () => undefined,
      show: async (notification) => void notifications.push(notification),
    },
    push: unusedService<PushMessaging>('push', {
      subscribeToTopic: async (topic: string) => void topics.push(topic),
    }),
    ...overrides,
  });
  setPlatform(platform);
  return Object.assign(phone, {
    platform,
    sent,
    portInbox,
    topics,
    notifications,
    failSend: (n: number) => void failing.add(sends + n),
  });
}
