// The default SMS app banner of the home screen: shows whether Quillora answers SMS, asks for the
// default role (and then the owner's own number) or sends the owner to the settings to give it away,
// and checks again whenever the app comes back to the foreground.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppStateStore } from '../app_state';
import { useNotices, type NoticeTone } from '../components/snack_bars';
import { useAsyncAction } from '../hooks/use_async_action';
import { platform } from '../platform';
import { useScreenContext } from '../components/screenContext';
import {
  GetIsAuto,
  onSwitchChanged,
  _requestDefaultSms,
  type BannerHost,
  type NoticeKind,
} from './makeDefaultSMSPage/actions';
import { DefaultSmsBannerView, PhoneNumberDialog } from './makeDefaultSMSPage/view';
import { checkOwnNumber } from './makeDefaultSMSPage/model';
import { sleep as wait } from '../Utilities/sleep';

export { containsNumbers } from './makeDefaultSMSPage/model';

const TONES: Record<NoticeKind, NoticeTone> = { plain: 'default', info: 'default', error: 'error' };

export function DefaultSmsBanner() {
  const state = useAppStateStore();
  const screen = useScreenContext();
  const notices = useNotices();
  const [switchOn, setSwitchOn] = useState(false);
  const phoneField = useRef({ value: '+1' });

  const host = useMemo<BannerHost>(
    () => ({
      state,
      isShown: screen.isMounted,
      setSwitch: setSwitchOn,
      notify: (text, kind, durationMs) => notices.show(text, { tone: TONES[kind], durationMs }),
      wait,
      openPhoneDialog: (initial) =>
        screen.showDialog((control) => (
          <PhoneNumberDialog
            control={control}
            initial={initial}
            onTextChange={(text) => (phoneField.current.value = text)}
            onSubmit={(text) => {
              const checked = checkOwnNumber(text);
              if ('error' in checked) return checked.error;
              phoneField.current.value = checked.number;
              state
                .UpdatePhoneNumber(checked.number)
                .catch((error: unknown) => console.log(`Error updating the phone number: ${String(error)}`));
              return undefined;
            }}
          />
        )),
    }),
    [state, screen, notices],
  );

  useEffect(() => {
    phoneField.current.value = '+1';
    void GetIsAuto(host);
    // A listener that cannot be added leaves the banner without its re-check; it is only logged.
    const subscription = platform().lifecycle.addListener((lifecycle) => {
      if (lifecycle !== 'resumed') return;
      state
        .GetisSMSDefaultApp()
        .catch((error: unknown) => console.log(`Error checking the default SMS app: ${String(error)}`));
      void GetIsAuto(host);
    });
    return () =>
      void subscription
        .then((handle) => handle.remove())
        .catch((error: unknown) => console.log(`Error leaving the lifecycle: ${String(error)}`));
  }, [host, state]);

  const request = useAsyncAction(() => _requestDefaultSms(host, phoneField.current));

  return (
    <DefaultSmsBannerView
      switchOn={switchOn}
      busy={request.busy}
      onSwitch={(on) => void onSwitchChanged(host, on, request.run)}
      onSetup={() => void onSwitchChanged(host, true, request.run)}
    />
  );
}
