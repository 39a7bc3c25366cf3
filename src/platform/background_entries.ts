// Background handlers cross into another context by name; the app keeps the table of names.
import type { IncomingSms, SmsBackgroundEntryName } from './sms';
import type { PushBackgroundEntryName, PushNotice } from './push';

export type SmsBackgroundHandler = (sms: IncomingSms) => Promise<void>;
export type PushBackgroundHandler = (notice: PushNotice) => Promise<void>;

export interface BackgroundEntryTable {
  readonly sms: Readonly<Record<SmsBackgroundEntryName, () => Promise<SmsBackgroundHandler>>>;
  readonly push: Readonly<Record<PushBackgroundEntryName, () => Promise<PushBackgroundHandler>>>;
}
