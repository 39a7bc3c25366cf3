// The conversations' grouping the app state last made, so that one more message need not regroup
// every message.
import type { Message } from '../records/records';
import { groupAndSortMessagesByContact, groupingWithMessage } from '../Utilities/getMessages';

/** A grouping and what it was made from. */
interface Grouping {
  readonly all: Message[];
  readonly count: number;
  readonly grouped: Message[][];
  readonly ownerNumber: string;
}

export class MessageGrouping {
  private last?: Grouping;

  /** Notes that `grouped` is `all` grouped for `ownerNumber`. */
  note(all: Message[], grouped: Message[][], ownerNumber: string): void {
    this.last = { all, count: all.length, grouped, ownerNumber };
  }

  forget(): void {
    this.last = undefined;
  }

  /**
   * Appends `message` to `all` and groups them: from `grouped` and the one message when `grouped` is
   * the grouping last noted of `all` as it is, afresh otherwise (fields set from outside, as tests do).
   */
  async add(
    all: Message[],
    grouped: Message[][],
    message: Message,
    ownerNumber: string,
  ): Promise<Message[][]> {
    const known = this.last;
    const upToDate =
      known?.all === all &&
      known.count === all.length &&
      known.grouped === grouped &&
      known.ownerNumber === ownerNumber;
    all.push(message);
    const count = all.length;
    const regrouped =
      (upToDate ? groupingWithMessage(grouped, message, ownerNumber) : undefined) ??
      (await groupAndSortMessagesByContact(all, ownerNumber));
    this.last = { all, count, grouped: regrouped, ownerNumber };
    return regrouped;
  }
}
