// The engine against a cloud of its own, for faults the shared local cloud cannot play: a Firestore
// that stops, restarts or falls silent, and a push credential whose token endpoint is dead. App
// modules are loaded only after the cloud has set the app's settings.
import { createServer, type Socket } from 'node:net';
import { listDocuments, getDocument } from '../../../localcloud/firestore/adminClient';
import { LOCAL_PROJECT_ID } from '../../../localcloud/ports';
import { OWNER_ID, OWNER_NUMBER, seedOwner, startAppCloud, type AppCloud } from '../../../support/app_cloud';
import type { MessageRecord } from '../../../src/engine/conversation_writes';
import type { HandlingTiming } from '../../../src/engine/incoming_sms';
import type { IncomingSms } from '../../../src/platform';
import type { TestPhone } from './test_phone';

export { OWNER_NUMBER };

export interface StoredMessage {
  readonly id: string;
  readonly senderID: unknown;
  readonly receiverID: unknown;
  readonly message: unknown;
}

export interface EngineRig {
  readonly cloud: AppCloud;
  readonly phone: TestPhone;
  /** The background path of one SMS. */
  receive(sms: IncomingSms, timing?: Partial<HandlingTiming>): Promise<void>;
  /** What the start-up and a return to the foreground do. */
  drain(): Promise<void>;
  outbox(): Promise<MessageRecord[]>;
  roomOf(sender: string): string;
  /** The message documents of the sender's room, read as the admin. */
  stored(sender: string): Promise<StoredMessage[]>;
  listedRooms(): Promise<string[]>;
  /** Stops the Firestore and holds its port open, accepting connections and never answering. */
  silenceFirestore(): Promise<{ connections(): number; restore(): Promise<void> }>;
  close(): Promise<void>;
}

export async function startEngineRig(options: { pushTokenUri?: string } = {}): Promise<EngineRig> {
  const cloud = await startAppCloud({ standIns: true, restartable: true, ...options });
  const { handleIncomingSms, drainPendingMessages } = await import('../../../src/engine/incoming_sms');
  const { outboxEntries } = await import('../../../src/engine/outbox');
  const { cloudPaths, pathName, roomIdentifier, USER_FIELDS } = await import('../../../src/records');
  const { installTestPhone } = await import('./test_phone');

  const phone = installTestPhone({ assets: { readText: cloud.readAsset } });
  const settings = phone.platform.settings;
  await seedOwner(cloud, settings);
  const roomOf = (sender: string) => roomIdentifier(OWNER_NUMBER, sender);

  return {
    cloud,
    phone,
    receive: (sms, timing) => handleIncomingSms(sms, { kind: 'background' }, timing),
    drain: drainPendingMessages,
    outbox: outboxEntries,
    roomOf,
    async stored(sender) {
      const path = pathName(cloudPaths.messages(OWNER_ID, roomOf(sender)));
      return (await listDocuments(cloud.firestore.http.url, LOCAL_PROJECT_ID, path)).map(({ id, data }) => ({
        id,
        senderID: data.senderID,
        receiverID: data.receiverID,
        message: data.message,
      }));
    },
    async listedRooms() {
      const user = await getDocument(
        cloud.firestore.http.url,
        LOCAL_PROJECT_ID,
        pathName(cloudPaths.user(OWNER_ID)),
      );
      return (user?.[USER_FIELDS.chatRooms] ?? []) as string[];
    },
    async silenceFirestore() {
      const port = cloud.firestore.http.port;
      await cloud.stopFirestore();
      const held = new Set<Socket>();
      let connections = 0;
      const silent = createServer((socket) => {
        held.add(socket);
        connections += 1;
        socket.on('error', () => undefined);
      });
      await new Promise<void>((resolve) => silent.listen(port, '127.0.0.1', resolve));
      return {
        connections: () => connections,
        async restore() {
          for (const socket of held) socket.destroy();
          await new Promise<void>((resolve) => silent.close(() => resolve()));
          await cloud.restartFirestore();
        },
      };
    },
    close: () => cloud.close(),
  };
}
