// Opening the phone's dialler from a screen, for calling back and for the forwarding codes.
import { useNotices } from '../components/snack_bars';
import { CallForwarding } from '../Utilities/nativeWrapper';
import { useAsyncAction } from './use_async_action';

/**
 * Opens the dialler holding a number or code; `onOpened` hears of each string the dialler took. A
 * failure becomes a red snack bar while the screen is shown.
 */
export function useDialler(onOpened?: (dialString: string) => void) {
  const notices = useNotices();
  return useAsyncAction(
    async (dialString: string) => {
      await CallForwarding.openDialer(dialString);
      onOpened?.(dialString);
    },
    (error) => notices.showError(`Could not open dialer: ${String(error)}`),
  );
}
