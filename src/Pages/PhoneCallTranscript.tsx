// The transcript screen: one call's utterances, and calling the caller back from its header.
import { ScreenScaffold } from '../components/screen_scaffold';
import type { TranscriptMessage } from '../records';
import { useDialler } from '../hooks/use_dialler';
import { useNavigator } from '../components/navigation';
import { PhoneCallTranscriptView } from './PhoneCallTranscript/view';

/**
 * Frames the transcript with a title and a back button that pops the page, and passes the tapped
 * header's number to the dialler without waiting for it. The current time is taken anew at each
 * render, for the header's date.
 */
export function PhoneCallTranscriptWidget({ messages }: { readonly messages: readonly TranscriptMessage[] }) {
  const navigator = useNavigator();
  const dialler = useDialler();
  return (
    <ScreenScaffold title="Call Transcript" onBack={() => navigator.pop()}>
      <PhoneCallTranscriptView messages={messages} now={new Date()} onCallBack={(n) => void dialler.run(n)} />
    </ScreenScaffold>
  );
}
