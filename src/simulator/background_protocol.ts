// Messages between the phone and the background workers it starts.
import type { IncomingSms } from '../platform/sms';
import type { PushNotice } from '../platform/push';

export type BackgroundWork =
  | { readonly kind: 'sms'; readonly entry: string; readonly payload: IncomingSms }
  | { readonly kind: 'push'; readonly entry: string; readonly payload: PushNotice };

export type BackgroundJob = BackgroundWork & { readonly jobId: string };

export type BackgroundOutcome =
  | { readonly jobId: string; readonly ok: true }
  | { readonly jobId: string; readonly ok: false; readonly error: string };
