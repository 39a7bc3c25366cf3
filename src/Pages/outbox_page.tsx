// The list of messages waiting to sync, opened from the home screen's note: the signed-in owner's
// outbox entries, each retried at once or discarded after a confirmation.
import { confirm } from '../components/confirm_dialog';
import { useNotices } from '../components/snack_bars';
import { discardOutboxEntry, retryOutboxEntry } from '../engine/outbox';
import { useProfile } from '../hooks/app_entities';
import { useAsyncAction } from '../hooks/use_async_action';
import { useOutboxEntries } from '../hooks/use_outbox';
import { useNavigator } from '../components/navigation';
import { useScreenContext } from '../components/screenContext';
import { retryNotice, waitingMessage } from './outbox_page/model';
import { OutboxPageView } from './outbox_page/view';

/**
 * Turns the owner's outbox entries into display messages and hands the view two actions that work
 * by message id. A retry translates the engine's outcome into a notice; a discard finds the
 * message in the current list, asks about it, and only then removes it. Anything either action
 * throws ends in the same error notice, and while one runs the view is busy as a whole.
 */
export function OutboxPage({ ownerID }: { readonly ownerID: string }) {
  const navigator = useNavigator();
  const screen = useScreenContext();
  const notices = useNotices();
  const profile = useProfile();
  // Stays undefined until the entries are there, which the view tells apart from an empty list.
  const messages = useOutboxEntries(ownerID)?.map((entry) => waitingMessage(entry, profile.phone));
  const showFailure = (error: unknown) => notices.showError(String(error));

  const retry = useAsyncAction(async (id: string) => {
    const { text, failed } = retryNotice(await retryOutboxEntry(id));
    // The page may have closed during the retry; its outcome stands, only the notice is dropped.
    if (!screen.isMounted()) return;
    if (failed) notices.showError(text);
    else notices.show(text);
  }, showFailure);

  const discard = useAsyncAction(async (id: string) => {
    const message = messages?.find((waiting) => waiting.id === id);
    if (!message) return;
    const confirmed = await confirm(screen, {
      title: 'Discard this message?',
      message: `“${message.text}” (${message.direction} ${message.contact}) will never reach your account in the cloud.`,
      confirmLabel: 'Discard',
      destructive: true,
    });
    if (!confirmed) return;
    // Removal comes before the notice, so a failed removal shows the error and not "Message
    // discarded".
    await discardOutboxEntry(id);
    if (screen.isMounted()) notices.show('Message discarded');
  }, showFailure);

  return (
    <OutboxPageView
      messages={messages}
      busy={retry.busy || discard.busy}
      onRetry={(id) => void retry.run(id)}
      onDiscard={(id) => void discard.run(id)}
      onBack={() => navigator.pop()}
    />
  );
}
