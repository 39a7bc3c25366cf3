// The forwarding set-up content: wires the native call settings, the dialler and the clipboard to the
// view, keeps the owner's carrier once chosen, and tells the owner what happened while the screen is
// still shown.
import { useEffect, useMemo, useState } from 'react';
import { useNotices } from '../components/snack_bars';
import { config } from '../config';
import { useAsyncAction } from '../hooks/use_async_action';
import { platform } from '../platform';
import { readSetting, writeSetting } from '../records/settings_keys';
import { carrierGuides } from '../Utilities/forwarding_carriers';
import { forwardingChangeOf } from '../Utilities/forwarding_codes';
import { recordForwarding } from '../Utilities/forwarding_record';
import { CallForwarding } from '../Utilities/nativeWrapper';
import { useScreenContext } from '../components/screenContext';
import { CallForwardSetupView } from './CallForwardSetup/view';
import { useDialler } from '../hooks/use_dialler';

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
  const [carrierId, setCarrierId] = useState('');
  const guides = useMemo(() => carrierGuides(config.forwardingNumber), []);

  useEffect(() => {
    // _loadStatus: the content waits for the owner's carrier as chosen before. A store that fails is
    // logged and the content shown with the chooser.
    readSetting(platform().settings, 'forwardingCarrier')
      .then((stored) => screen.isMounted() && setCarrierId(stored))
      .catch((error: unknown) => console.log(`Error opening the settings store: ${String(error)}`))
      .finally(() => screen.isMounted() && setLoading(false));
  }, [screen]);

  const _chooseCarrier = (id: string) => {
    setCarrierId(id);
    writeSetting(platform().settings, 'forwardingCarrier', id).catch((error: unknown) =>
      console.log(`Error keeping the carrier: ${String(error)}`),
    );
  };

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
      guides={guides}
      carrier={guides.find((guide) => guide.id === carrierId)}
      onChooseCarrier={_chooseCarrier}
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
