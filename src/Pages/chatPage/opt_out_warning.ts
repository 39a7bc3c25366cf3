// The warning before the owner's first reply by hand to a number that opted out of automatic
// replies: the owner may still text them, but should know they asked for no more texts.
import type { ConfirmQuestion } from '../../components/confirm_dialog';
import { isOptedOut } from '../../records/reply_rules';

export const OPT_OUT_WARNING: ConfirmQuestion = {
  title: 'This customer opted out',
  message:
    'They asked for no more automatic replies, and the agent will not answer them. Your own message is still sent.',
  confirmLabel: 'Send anyway',
};

/** The numbers the owner was warned about and chose to text anyway, each warned once. */
export class OptOutWarnings {
  private readonly warned = new Set<string>();

  /** The number opted out and the owner has not yet chosen to text it anyway. */
  needsWarning(number: string, optOutList: readonly string[]): boolean {
    return isOptedOut(optOutList, number) && !this.warned.has(number);
  }

  /** The owner chose to text the number anyway: no warning for it again. */
  accepted(number: string): void {
    this.warned.add(number);
  }
}

let shared: OptOutWarnings | undefined;

/** The app's one record of warnings, so leaving and reopening a conversation does not warn again. */
export function optOutWarnings(): OptOutWarnings {
  shared ??= new OptOutWarnings();
  return shared;
}
