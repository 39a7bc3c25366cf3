// The call list tab: the calls held by the app state, each opening its transcript on top.
import type { TranscriptMessage } from '../records';
import { useCalls, useCallsLoaded } from '../hooks/app_entities';
import { useNavigator } from '../components/navigation';
import { PhoneCallTranscriptWidget } from './PhoneCallTranscript';
import { PhoneCallsListView } from './PhoneCallsList/view';

export function PhoneCallsListWidget() {
  const calls = useCalls();
  const loaded = useCallsLoaded();
  const navigator = useNavigator();
  const open = (call: readonly TranscriptMessage[]) =>
    void navigator.push(<PhoneCallTranscriptWidget messages={call} />);
  return <PhoneCallsListView calls={calls} loading={!loaded} now={new Date()} onOpen={open} />;
}
