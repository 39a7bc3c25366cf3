// The bulk message screen: one text to every number of the recipients gathered on the new message
// screen, after the owner confirmed how many numbers it goes to; progress while it runs, the counts
// and the numbers not sent at the end.
import { useMemo, useRef, useState } from 'react';
import { useAppStateStore } from '../app_state';
import { useProfile } from '../hooks/app_entities';
import { confirm } from '../components/confirm_dialog';
import { useNotices } from '../components/snack_bars';
import { useIsLandscape } from '../hooks/window_width';
import { platform, type Contact } from '../platform';
import { useNavigator } from '../components/navigation';
import { useScreenContext } from '../components/screenContext';
import {
  bulkTargets,
  completionText,
  emptyProgress,
  leftOutText,
  progressText,
  sendBulk,
  totalPhoneNumbers,
  withoutOptedOut,
  type BulkProgress,
} from './send_Bulk_Message/actions';
import { replyOutbox, type ReplyOutbox } from '../Utilities/reply_outbox';
import { BulkSmsView } from './send_Bulk_Message/view';
import { sleep } from '../Utilities/sleep';
import { isOptedOut } from '../records/reply_rules';

export interface BulkSmsWidgetProps {
  readonly recipients: readonly Contact[];
  readonly outbox?: Pick<ReplyOutbox, 'deliver'>;
  /** The pause after each sent message; tests and benchmarks pass one that does not wait. */
  readonly wait?: (ms: number) => Promise<void>;
  /** Called once per drawing of the progress; for measuring. */
  readonly onProgressRender?: () => void;
}

interface RunState {
  readonly sending: boolean;
  /** None before the first run. */
  readonly progress?: BulkProgress;
}

const NONE: readonly string[] = [];

function statusText({ sending, progress }: RunState): string {
  if (!progress) return '';
  if (!sending) return completionText(progress);
  return progress.sent === 0 ? 'Sending messages...' : progressText(progress);
}

const numbersLabel = (count: number) => `${count} ${count === 1 ? 'number' : 'numbers'}`;

async function smsPermissionsGranted(): Promise<boolean> {
  try {
    return await platform().sms.requestPhoneAndSmsPermissions();
  } catch (error) {
    // The run goes on: the sends themselves report a missing permission.
    console.log(String(error));
    return true;
  }
}

export function BulkSmsWidget({
  recipients,
  outbox = replyOutbox(),
  wait = sleep,
  onProgressRender,
}: BulkSmsWidgetProps) {
  const state = useAppStateStore();
  const { optOutList } = useProfile();
  const navigator = useNavigator();
  const screen = useScreenContext();
  const notices = useNotices();
  const landscape = useIsLandscape();
  const [text, setText] = useState('');
  const [run, setRun] = useState<RunState>({ sending: false });
  // Set from the tap on, so a second tap while the owner answers a question starts nothing.
  const busy = useRef(false);
  const leftOut = useMemo(
    () => withoutOptedOut(bulkTargets(recipients), optOutList).leftOut,
    [recipients, optOutList],
  );

  const _sendBulkSms = async () => {
    const message = text.trim();
    if (message === '') return notices.show('Please enter a message');
    if (recipients.length === 0) return notices.show('No contacts selected');
    const { kept: targets, leftOut } = withoutOptedOut(bulkTargets(recipients), state.profile.optOutList);
    const count = numbersLabel(targets.length);
    const skipped = leftOutText(leftOut);
    const confirmed = await confirm(screen, {
      title: `Send to ${count}?`,
      message: `The message goes to ${count}, one at a time.${skipped && ` ${skipped}.`}`,
      confirmLabel: 'Send',
    });
    if (!confirmed || !screen.isMounted()) return;
    if (!(await smsPermissionsGranted())) {
      if (screen.isMounted()) notices.show('SMS permissions not granted');
      return;
    }
    if (!screen.isMounted()) return;
    setRun({ sending: true, progress: emptyProgress(targets.length) });
    const final = await sendBulk({
      owner: state.profile,
      text: message,
      targets,
      outbox,
      addChat: (sent) => state.addChat(sent),
      wait,
      goOn: screen.isMounted,
      isOptedOut: (number) => isOptedOut(state.profile.optOutList, number),
      onProgress: (progress) => {
        if (screen.isMounted()) setRun({ sending: true, progress });
      },
    });
    if (!screen.isMounted()) return;
    setRun({ sending: false, progress: final });
    notices.show(completionText(final));
  };

  const onSend = () => {
    if (busy.current) return;
    busy.current = true;
    _sendBulkSms()
      .catch((error: unknown) => console.log(`Error sending the bulk message: ${String(error)}`))
      .finally(() => (busy.current = false));
  };

  return (
    <BulkSmsView
      recipients={recipients}
      totalNumbers={totalPhoneNumbers(recipients)}
      leftOut={leftOutText(leftOut)}
      text={text}
      sending={run.sending}
      status={statusText(run)}
      failedNumbers={!run.sending && run.progress ? run.progress.failedNumbers : NONE}
      landscape={landscape}
      onTextChange={setText}
      onSend={onSend}
      onBack={() => navigator.pop()}
      onProgressRender={onProgressRender}
    />
  );
}
