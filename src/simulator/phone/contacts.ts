// The address book, readable with the Contacts permission.
import { byDisplayName } from '../../platform/contacts';
import { PlatformError, PlatformErrorCode } from '../../platform/errors';
import type { PhoneContext, PhoneHandlers } from './context';
import { isGranted } from './permissions';

export function contactsHandlers(ctx: PhoneContext): Pick<PhoneHandlers, 'contacts.getAll'> {
  return {
    'contacts.getAll': () => {
      if (!isGranted(ctx, 'contacts')) {
        throw new PlatformError(
          PlatformErrorCode.permissionDenied,
          'Reading contacts needs the Contacts permission',
        );
      }
      return [...ctx.store.get().contacts].sort(byDisplayName);
    },
  };
}
