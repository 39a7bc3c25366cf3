// The forwarding set-up content: wires the native call settings, the dialler and the clipboard to the
// view, and tells the owner what happened while the screen is still shown.
import { useEffect, useState } from 'react';
import { useNotices } from '../components/snack_bars';
import { config } from '../config';
import { useAsyncAction } from '../hooks/use_async_action';
import { platform } from '../platform';
import { forwardingChangeOf } from '../Utilities/forwarding_codes';
import { recordForwarding } from '../Utilities/forwarding_record';
import { CallForwarding } from '../Utilities/nativeWrapper';
import { useScreenContext } from '../Utilities/screenContext';
import { CallForwardSetupView } from './CallForwardSetupView';
import { useDialler } from './PhoneCallTranscript';

/** Short confirmations stay up this long. */
const CONFIRMATION_MS = 1000;

export function OneTapForwardingButton() {
  const screen = useScreenContext();
  const notices = useNotices();
  // A forwarding or disable code handed to the dialler is what the app knows of the carrier's state.
  const dialler = useDialler((code) => {
    const change = forwardingChangeOf(code, config.forwardingNumber);
    if (!change) return;
    recordForwarding(change).catch((error: unknown) =>
      console.log(`Error recording the call forwarding: ${String(error)}`),
    );
  });
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // _loadStatus: the content waits until the settings store answers. Nothing on the screen needs a
    // stored value, so a store that fails is logged and the content shown all the same.
    platform()
      .settings.getString('')
      .catch((error: unknown) => console.log(`Error opening the settings store: ${String(error)}`))
      .finally(() => screen.isMounted() && setLoading(false));
  }, [screen]);

  const openSettings = useAsyncAction(async (open: () => Promise<boolean>, notice: string) => {
    if ((await open()) && screen.isMounted()) notices.show(notice, { durationMs: CONFIRMATION_MS });
  });
  const copy = useAsyncAction(
    async (text: string) => {
      await platform().clipboard.setText(text);
      if (screen.isMounted()) notices.show('Copied!', { durationMs: CONFIRMATION_MS });
    },
    (error) => console.log(`Error copying to the clipboard: ${String(error)}`),
  );

  return (
    <CallForwardSetupView
      number={config.forwardingNumber}
      loading={loading}
      onDial={(code) => void dialler.run(code)}
      onOpenCallForwardingSettings={() =>
        void openSettings.run(
          () => CallForwarding.openCallForwardingSettings(),
          'Opening call forwarding settings...',
        )
      }
      onOpenCallSettings={() =>
        void openSettings.run(() => CallForwarding.openCallSettings(), 'Opening call settings...')
      }
      onCopy={(text) => void copy.run(text)}
    />
  );
}
