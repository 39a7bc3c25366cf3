import type { ListenerHandle } from './listeners';

/** A key of a BackgroundEntryTable: handlers cross into another context by name, never as functions. */
export type SmsBackgroundEntryName = string;

/** What the SMS service delivers of one incoming SMS. */
export interface IncomingSms {
  readonly address: string;
  readonly body: string;
}

export interface SmsListenOptions {
  /** Called in this context while the app is in the foreground. */
  onForeground(sms: IncomingSms): void;
  /** Run in a fresh background context for every SMS the foreground listener does not get. */
  backgroundEntry: SmsBackgroundEntryName;
  listenInBackground: boolean;
}

export interface SmsService {
  /** Rejects with a PlatformError without the SMS permission. */
  listen(options: SmsListenOptions): Promise<ListenerHandle>;
  /**
   * Sends one SMS text, which the phone may carry in several segments (a multipart send); resolves
   * once the phone accepted it, rejects with a PlatformError otherwise (also for a text it cannot carry).
   */
  send(to: string, text: string): Promise<void>;
  /** Asks for the phone and SMS permissions together; true when both are granted. */
  requestPhoneAndSmsPermissions(): Promise<boolean>;
}
