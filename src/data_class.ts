// `DataClass`, the foreground's app-wide state. Its records are in src/records/ (re-exported here),
// its cloud reads and writes in src/state/; background code takes records from src/records/ alone.
import { signOut } from 'firebase/auth';
import type { Timestamp } from 'firebase/firestore/lite';
import { config } from './config';
import { USER_DOCUMENT_MAX_READS } from './engine/limits';
import { appAuth } from './firebase';
import { platform } from './platform';
import { Agent, Profiledata, type Message, type TranscriptMessage } from './records/records';
import { roomIdentifier } from './records/rooms';
import { mirrorSettings, readSetting } from './records/settings_keys';
import { isNewerVersionOut, NEWER_VERSION_NOTICE } from './records/version';
import { Announcer } from './state/announcer';
import * as reads from './state/cloud_reads';
import * as writes from './state/cloud_writes';
import { MessageGrouping } from './state/message_grouping';
import { agentSettings, profileSettings, replyRulesSettings } from './state/mirrored_settings';
import { agentOfUserDocument, profileOfUserDocument, replyRulesOfUserDocument } from './state/owner_document';
import { defaultReplyRules, type ReplyRules } from './records/reply_rules';
import { newestCallFirst, splitAtCallGaps } from './Utilities/call_summary';
import { groupAndSortMessagesByContact } from './Utilities/getMessages';
import { SmsUtils } from './Utilities/nativeWrapper';
import { sleep } from './Utilities/sleep';

export * from './records';

/** Shows a message the owner must acknowledge on the given screen (the error dialog). */
export type ShowMessage<Screen> = (screen: Screen, message: string) => void;

/**
 * The app-wide state of the foreground: the owner's profile and agent, the SMS conversations,
 * the calls and the default-SMS-app flag. Screens subscribe and redraw on every announcement.
 */
export class DataClass<Screen = unknown> extends Announcer {
  retryCount = 0;
  allMessages: Message[] = [];
  groupedMessages: Message[][] = [];
  isSMSDefault = false;
  callMessages: TranscriptMessage[][] = [];
  /** A read of the conversations answered: until then an empty list means "not known yet", not "none". */
  messagesLoaded = false;
  /** A read of the calls answered, as `messagesLoaded` for the conversations. */
  callsLoaded = false;
  readonly agent = new Agent();
  readonly profile = new Profiledata();
  /** The owner's auto-reply rules, saved with the agent. */
  replyRules: ReplyRules = defaultReplyRules();
  /** What `groupedMessages` was last grouped from, so that one more message need not regroup them all. */
  private readonly grouping = new MessageGrouping();
  /** Changes when the owner leaves, so that loads started for that owner drop what they bring. */
  private session = 0;

  /** `pause` spaces the reads of a missing user document; tests hand in a fast one. */
  constructor(
    private readonly showMessage: ShowMessage<Screen>,
    private readonly pause: (ms: number) => Promise<void> = sleep,
  ) {
    super();
  }

  /**
   * Forgets the owner who left (sign-out or deletion): every field goes back to its value before the
   * first load, and loads still running for that owner change nothing when they end.
   */
  clear(): void {
    this.session += 1;
    this.retryCount = 0;
    this.allMessages = [];
    this.groupedMessages = [];
    this.grouping.forget();
    this.isSMSDefault = false;
    this.callMessages = [];
    this.messagesLoaded = false;
    this.callsLoaded = false;
    Object.assign(this.agent, new Agent());
    Object.assign(this.profile, new Profiledata());
    this.replyRules = defaultReplyRules();
    this.announce();
  }

  async GetUserData(screen: Screen): Promise<void> {
    const auth = appAuth();
    await auth.authStateReady();
    const user = auth.currentUser;
    if (!user) throw new Error('GetUserData needs a signed-in user');
    if (this.retryCount >= USER_DOCUMENT_MAX_READS) {
      await signOut(auth);
      this.announce();
      return;
    }
    const session = this.session;
    const data = await reads.readUserDocument(user.uid);
    if (session !== this.session) return;
    if (data === undefined) {
      // A fresh account's document may still be on its way: read again, later each time.
      const delay = reads.userDocumentRetryDelay(this.retryCount);
      this.retryCount += 1;
      this.pause(delay)
        .then(() => (session === this.session ? this.GetUserData(screen) : undefined))
        .catch((error: unknown) => console.log(`Error getting user data: ${String(error)}`));
      this.announce();
      return;
    }
    this.retryCount = 0;
    this.profile.userID = user.uid;
    Object.assign(this.profile, profileOfUserDocument(data));
    this.setAgent(agentOfUserDocument(data)).catch((error: unknown) =>
      console.log(`Error updating agent: ${String(error)}`),
    );
    this.setReplyRules(replyRulesOfUserDocument(data)).catch((error: unknown) =>
      console.log(`Error updating reply rules: ${String(error)}`),
    );
    await writes.stampUserDocument(this.profile.userID);
    if (isNewerVersionOut(await reads.readPublishedVersion())) {
      this.showMessage(screen, NEWER_VERSION_NOTICE + config.updateUrl);
    }
    if (session !== this.session) return;
    // The handler puts an opt-out on the phone first; one whose cloud write failed must not be
    // lifted by the cloud's older list.
    const keptOnPhone = await readSetting(platform().settings, 'optOutList');
    this.profile.optOutList = [...new Set([...this.profile.optOutList, ...keptOnPhone])];
    await mirrorSettings(platform().settings, profileSettings(this.profile));
    // No push topic for the number: the owner may write any number there, and notices go to the
    // owner's registered devices instead (see FirebaseAPI.initNotifications).
    this.announce();
  }

  async UpdateAgent(
    name: string,
    instructions: string,
    description: string,
    websiteData: string[],
    websiteParseDate: Timestamp[],
    websiteURL: string[],
    isCalendarLinked: boolean,
    calendarPrompt: string,
    isWebDataRefresh: boolean,
  ): Promise<void> {
    await this.setAgent({
      agentName: name,
      agentInstructions: instructions,
      agentDescription: description,
      websiteData,
      websiteParseDate,
      websiteURL,
      isCalendarLinked,
      calendarPrompt,
      isWebDataRefresh,
    });
  }

  private async setAgent(agent: Agent): Promise<void> {
    Object.assign(this.agent, agent);
    await mirrorSettings(platform().settings, agentSettings(agent));
    this.announce();
  }

  /** Held and mirrored for the background handler; the cloud write is the agent save's. */
  async setReplyRules(rules: ReplyRules): Promise<void> {
    this.replyRules = rules;
    await mirrorSettings(platform().settings, replyRulesSettings(rules));
    this.announce();
  }

  async UpdatePhoneNumber(number: string): Promise<void> {
    this.profile.phone = number;
    await mirrorSettings(platform().settings, { currentUserNumber: number });
    await writes.writeOwnerPhone(this.profile.userID, number);
    this.announce();
  }

  /** Written by array union (see `addOffSender`). */
  async addToOffSenders(number: string): Promise<void> {
    if (!this.profile.agentOffList.includes(number)) this.profile.agentOffList.push(number);
    await writes.addOffSender(this.profile.userID, number);
    await mirrorSettings(platform().settings, { agentOffList: this.profile.agentOffList });
    this.announce();
  }

  /** Written by array remove, which takes every occurrence of the number out of the list. */
  async removeFromOffSenders(number: string): Promise<void> {
    const list = this.profile.agentOffList;
    list.splice(0, list.length, ...list.filter((listed) => listed !== number));
    console.log(list);
    await mirrorSettings(platform().settings, { agentOffList: list });
    await writes.removeOffSender(this.profile.userID, number);
    this.announce();
  }

  /**
   * The opt-out list as the handler left it on the phone: it changes the phone's copy first, so the
   * screens mark a number the moment its STOP is handled, not at the next load.
   */
  async syncOptOutList(): Promise<void> {
    const session = this.session;
    const onPhone = await readSetting(platform().settings, 'optOutList');
    if (session !== this.session) return;
    const shown = this.profile.optOutList;
    if (onPhone.length === shown.length && onPhone.every((number) => shown.includes(number))) return;
    this.profile.optOutList = onPhone;
    this.announce();
  }

  /** Mirrored first, so the background handler follows at once even while the cloud write waits. */
  async setAgentPaused(paused: boolean): Promise<void> {
    this.profile.agentPaused = paused;
    this.announce();
    await mirrorSettings(platform().settings, { agentPaused: paused });
    await writes.writeAgentPaused(this.profile.userID, paused);
  }

  async GetisSMSDefaultApp(): Promise<void> {
    const session = this.session;
    const isDefault = await SmsUtils.isDefaultSmsApp();
    if (session !== this.session) return;
    this.isSMSDefault = isDefault;
    await mirrorSettings(platform().settings, { isSMSDefault: isDefault });
    this.announce();
  }

  async ForceShowPermission(): Promise<void> {
    this.announce();
  }

  async GetSMSMessages(): Promise<void> {
    const session = this.session;
    const messages = [...(await this.getfirebaseMessages())];
    const grouped = await groupAndSortMessagesByContact(messages, this.profile.phone);
    if (session !== this.session) return;
    this.allMessages = messages;
    this.groupedMessages = grouped;
    this.grouping.note(messages, grouped, this.profile.phone);
    this.messagesLoaded = true;
    this.announce();
  }

  /** Every message of every listed room, in the rooms' order (see `readMessages`). */
  async getfirebaseMessages(): Promise<Message[]> {
    return reads.readMessages(this.profile.userID, this.profile.chatRooms);
  }

  /**
   * Adds the message and regroups. A message without a sender or a time (a malformed hand-over) is
   * skipped with a log line. Its room is added to `profile.chatRooms` in memory, so that a later
   * whole-list write of the rooms cannot drop it.
   */
  async addChat(message: Message): Promise<void> {
    if (message.senderID === undefined || message.timestamp === undefined) {
      console.log(`Skipping a message without sender or time: ${JSON.stringify(message.toMap())}`);
      return;
    }
    const room = roomIdentifier(message.senderID, message.receiverID ?? '');
    if (!this.profile.chatRooms.includes(room)) this.profile.chatRooms.push(room);
    const { allMessages, groupedMessages } = this;
    this.groupedMessages = await this.grouping.add(allMessages, groupedMessages, message, this.profile.phone);
    this.announce();
  }

  /**
   * Never fails: a failure is logged, and the calls held from an earlier read stay (the list is read
   * again while it is shown, and one failed read must not empty it); before any read answered, the
   * calls gathered so far are kept.
   */
  async GetCallMessages(): Promise<void> {
    const session = this.session;
    const groups: TranscriptMessage[][] = [];
    let answered = false;
    try {
      for await (const utterances of reads.readCallDocuments(this.profile.userID)) {
        groups.push(...this._groupMessagesByTimeProximity(utterances));
      }
      groups.sort(newestCallFirst);
      answered = true;
    } catch (error) {
      console.log(`Error getting call messages: ${String(error)}`);
    }
    if (session !== this.session || (!answered && this.callsLoaded)) return;
    this.callsLoaded ||= answered;
    this.callMessages = groups;
    this.announce();
  }

  /** Splits one call document's utterances (oldest first) into calls at gaps of 6 minutes or more. */
  _groupMessagesByTimeProximity(utterances: readonly TranscriptMessage[]): TranscriptMessage[][] {
    return splitAtCallGaps(utterances);
  }
}
