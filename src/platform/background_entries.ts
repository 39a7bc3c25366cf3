import type { IncomingSms } from './sms';
import type { PushNotice } from './push';

export type SmsBackgroundHandler = (sms: IncomingSms) => Promise<void>;
export type PushBackgroundHandler = (notice: PushNotice) => Promise<void>;

/** A key of one of the tables below: handlers cross into another context by name, never as functions. */
export type SmsBackgroundEntryName = string;
export type PushBackgroundEntryName = string;

export interface BackgroundEntryTable {
  readonly sms: Readonly<Record<SmsBackgroundEntryName, () => Promise<SmsBackgroundHandler>>>;
  readonly push: Readonly<Record<PushBackgroundEntryName, () => Promise<PushBackgroundHandler>>>;
}

/**
 * The app's background handlers. Each loader imports its module only inside the background
 * context, so that context starts from nothing but the handler's own imports.
 */
export const appBackgroundEntries: BackgroundEntryTable = {
  sms: { 'incoming-sms': async () => (await import('../incoming_sms')).onBackgroundMessage },
  push: {},
};
