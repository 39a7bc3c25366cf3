// The app's background handlers, by the names the SMS and push services are given. Each loader
// imports its module only inside the background context, so that context starts from nothing but
// the handler's own imports.
import { PUSH_BACKGROUND_ENTRY } from './background_entry_names';
import type { BackgroundEntryTable } from '../platform';

export const SMS_BACKGROUND_ENTRY = 'incoming-sms';

export const appBackgroundEntries: BackgroundEntryTable = {
  sms: { [SMS_BACKGROUND_ENTRY]: async () => (await import('./incoming_sms')).onBackgroundMessage },
  push: {
    [PUSH_BACKGROUND_ENTRY]: async () =>
      (await import('../Utilities/Firebase_Cloud_Messaging_API')).handleBackgroundMessage,
  },
};
