// The transcript screen: one call's utterances, and calling the caller back from its header.
import { ScreenScaffold } from '../components/screen_scaffold';
import { useNotices } from '../components/snack_bars';
import type { TranscriptMessage } from '../records';
import { useAsyncAction } from '../hooks/use_async_action';
import { CallForwarding } from '../Utilities/nativeWrapper';
import { useNavigator } from '../components/navigation';
import { PhoneCallTranscriptView } from './PhoneCallTranscript/view';

/** Opens the dialler with a number or code; a failure becomes a red snack bar while the screen is shown. */
/** Opens the dialler holding a string; `onOpened` hears of each string the dialler took. */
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

export function PhoneCallTranscriptWidget({ messages }: { readonly messages: readonly TranscriptMessage[] }) {
  const navigator = useNavigator();
  const dialler = useDialler();
  return (
    <ScreenScaffold title="Call Transcript" onBack={() => navigator.pop()}>
      <PhoneCallTranscriptView messages={messages} now={new Date()} onCallBack={(n) => void dialler.run(n)} />
    </ScreenScaffold>
  );
}
