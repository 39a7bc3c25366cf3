// The home screen's side of incoming SMS: the foreground listener, and the receiving end of the
// background handler's port, for the life of one home screen.
import { Timestamp } from 'firebase/firestore/lite';
import { SMS_BACKGROUND_ENTRY } from '../engine/background_entries';
import { Message } from '../records/records';
import { handleIncomingSms, SMS_BACKGROUND_PORT, type PortMessageMap } from '../engine/incoming_sms';
import { platform, type ListenerHandle, type ReceivePort } from '../platform';

/** A port message as the background handler posts it; anything else is skipped with a log line. */
export function isPortMessage(value: unknown): value is PortMessageMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const map = value as Record<string, unknown>;
  return (
    typeof map.senderNumber === 'string' &&
    typeof map.receiverNumber === 'string' &&
    typeof map.message === 'string' &&
    typeof map.timestampMillis === 'number' &&
    Number.isFinite(map.timestampMillis)
  );
}

/** A port message as the Message it stands for. */
function messageFromPort(value: PortMessageMap): Message {
  return new Message(
    value.senderNumber,
    value.receiverNumber,
    value.message,
    Timestamp.fromMillis(value.timestampMillis),
    value.sentByAgent === true ? true : undefined,
  );
}

/** The home screen's side of incoming SMS, for the life of one home screen. */
export class SmsReception {
  private listener: ListenerHandle | undefined;
  private disposed = false;
  private installing: Promise<void> | undefined;
  private readonly port: ReceivePort = platform().ports.openPort();

  constructor(private readonly addChatMain: (message: Message) => Promise<void>) {}

  /** Hands a message to the home screen while it is shown: a handling that ends later is the owner's who left. */
  private readonly handOver = async (message: Message): Promise<void> => {
    if (!this.disposed) await this.addChatMain(message);
  };

  /**
   * Installs the listener and the port once; a second call (a retry of the permission check) would
   * otherwise hand every SMS over twice, and answer it twice. A failed installation may be tried again.
   */
  _setupSmsListener(): Promise<void> {
    this.installing ??= this.install().catch((error: unknown) => {
      this.installing = undefined;
      throw error;
    });
    return this.installing;
  }

  private async install(): Promise<void> {
    const ports = platform().ports;
    const listener = await platform().sms.listen({
      onForeground: (sms) => void handleIncomingSms(sms, { kind: 'foreground', addChatMain: this.handOver }),
      backgroundEntry: SMS_BACKGROUND_ENTRY,
      listenInBackground: true,
    });
    // The screen may have closed while the listener was being installed.
    if (this.disposed) {
      await listener.remove();
      return;
    }
    this.listener = listener;
    await ports.removePortNameMapping(SMS_BACKGROUND_PORT);
    await ports.registerPortWithName(this.port.id, SMS_BACKGROUND_PORT);
    this.port.listen((value) => {
      if (isPortMessage(value)) void this.handOver(messageFromPort(value));
      else console.log(`Skipping a malformed port message: ${JSON.stringify(value)}`);
    });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.listener?.remove();
    await platform().ports.removePortNameMapping(SMS_BACKGROUND_PORT);
    this.port.close();
  }
}
