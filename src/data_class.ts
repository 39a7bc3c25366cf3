// The app's four records and the app-wide state object. The cloud layout, the settings keys and
// the room and version rules live in small modules of their own (re-exported here), so light code
// need not load this one. Imported by the background context too: no UI code here.
import { signOut } from 'firebase/auth';
import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  Timestamp,
  updateDoc,
  type DocumentData,
} from 'firebase/firestore/lite';
import { config } from './config';
import { ROOM_READS_AT_ONCE, USER_DOCUMENT_RETRY_BASE_MS, USER_DOCUMENT_RETRY_MAX_MS } from './engine/limits';
import { appAuth, appFirestore } from './firebase';
import { platform, type SettingsStore } from './platform';
import { boundedMap } from './Utilities/bounded_map';
import { sortedByTime } from './Utilities/call_summary';
import { groupAndSortMessagesByContact, groupingWithMessage } from './Utilities/getMessages';
import { SmsUtils } from './Utilities/nativeWrapper';
import {
  cloudPaths,
  MESSAGE_FIELDS,
  TRANSCRIPT_FIELDS,
  USER_FIELDS,
  VERSION_DOCUMENT,
} from './records/cloud_layout';
import { roomIdentifier } from './records/rooms';
import { writeSetting } from './records/settings_keys';
import { APP_VERSION, isNewerVersionOut, NEWER_VERSION_NOTICE } from './records/version';
import { sleep } from './Utilities/sleep';

export * from './records/cloud_layout';
export * from './records/settings_keys';
export * from './records/rooms';
export * from './records/version';

/** The fields and first values that every way of creating an account writes. */
export function initialUserDocument(
  phone: string,
  accountCreation: Timestamp = Timestamp.now(),
): DocumentData {
  return {
    [USER_FIELDS.phone]: phone,
    [USER_FIELDS.token]: 'abc',
    [USER_FIELDS.unreadMessages]: false,
    [USER_FIELDS.chatRooms]: [],
    [USER_FIELDS.agentDescription]: '',
    [USER_FIELDS.agentInstructions]: '',
    [USER_FIELDS.agentName]: '',
    [USER_FIELDS.agentOffList]: [],
    [USER_FIELDS.websiteData]: [],
    [USER_FIELDS.websiteParseDate]: [],
    [USER_FIELDS.websiteURL]: [],
    [USER_FIELDS.associatedNumber]: '',
    [USER_FIELDS.accountCreation]: accountCreation,
    [USER_FIELDS.calendarPrompt]: '',
    [USER_FIELDS.isCalendarLinked]: false,
    [USER_FIELDS.version]: APP_VERSION,
  };
}

/** One SMS. Every field may be absent, as in a document that holds it with no value. */
export class Message {
  constructor(
    public senderID?: string,
    public receiverID?: string,
    public message?: string,
    public timestamp?: Timestamp,
  ) {}

  /** The message document's map, keys in their stored order. */
  toMap(): { senderID?: string; receiverID?: string; message?: string; timestamp?: Timestamp } {
    return {
      senderID: this.senderID,
      receiverID: this.receiverID,
      message: this.message,
      timestamp: this.timestamp,
    };
  }
}

/** The agent's settings; a new Agent is the empty agent. */
export class Agent {
  agentName = '';
  agentInstructions = '';
  agentDescription = '';
  websiteData: string[] = [];
  websiteParseDate: Timestamp[] = [];
  websiteURL: string[] = [];
  calendarPrompt = '';
  isCalendarLinked = false;
  isWebDataRefresh = false;
}

/** The signed-in owner; a new Profiledata holds the values before the first load. */
export class Profiledata {
  phone = '';
  userID = '';
  token = '';
  chatRooms: string[] = [];
  agentOffList: string[] = [];
}

/** One utterance of an answered call. */
export class TranscriptMessage {
  constructor(
    public role: string,
    public message: string,
    public timestamp: Date | undefined,
    public sessionId: string,
    public callerNumber: string,
  ) {}

  get isUser(): boolean {
    return this.role === 'user';
  }

  static fromFirestore(data: DocumentData): TranscriptMessage {
    const text = (field: string) => (typeof data[field] === 'string' ? (data[field] as string) : '');
    const time = data[TRANSCRIPT_FIELDS.timestamp];
    return new TranscriptMessage(
      text(TRANSCRIPT_FIELDS.role),
      text(TRANSCRIPT_FIELDS.message),
      time instanceof Timestamp ? time.toDate() : undefined,
      text(TRANSCRIPT_FIELDS.sessionId),
      text(TRANSCRIPT_FIELDS.callerNumber),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// App state

/** Shows a message the owner must acknowledge on the given screen (the error dialog). */
export type ShowMessage<Screen> = (screen: Screen, message: string) => void;

type FieldKind = 'string' | 'boolean' | 'array';
type FieldValue<K extends FieldKind> = K extends 'string'
  ? string
  : K extends 'boolean'
    ? boolean
    : unknown[];

/** A user-document field: the default when missing, a failure when it holds another type. */
function field<K extends FieldKind>(
  data: DocumentData,
  name: string,
  kind: K,
  fallback: FieldValue<K>,
): FieldValue<K> {
  const value: unknown = data[name];
  if (value === undefined || value === null) return fallback;
  const matches = kind === 'array' ? Array.isArray(value) : typeof value === kind;
  if (!matches) throw new TypeError(`User document field "${name}" is not a ${kind}`);
  return value as FieldValue<K>;
}

/** A message document must hold all four fields; a field without a value stays absent. */
export function messageFromDocument(data: DocumentData): Message {
  for (const name of MESSAGE_FIELDS) {
    if (!(name in data)) throw new Error(`Message document lacks "${name}"`);
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return new Message(
    text(data.senderID),
    text(data.receiverID),
    text(data.message),
    data.timestamp instanceof Timestamp ? data.timestamp : undefined,
  );
}

const MAX_USER_READS = 100;
/** Calls without a time sort as the first day of year 0. */
const YEAR_ZERO_MILLIS = -62_167_219_200_000;
const CALL_GAP_MINUTES = 5;

/**
 * The app-wide state of the foreground: the owner's profile and agent, the SMS conversations,
 * the calls and the default-SMS-app flag. Screens subscribe and redraw on every announcement.
 */
/** A grouping and what it was made from. */
interface Grouping {
  readonly all: Message[];
  readonly count: number;
  readonly grouped: Message[][];
  readonly ownerNumber: string;
}

export class DataClass<Screen = unknown> {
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

  private readonly listeners: (() => void)[] = [];
  private revision = 0;
  /** What `groupedMessages` was last grouped from, so that one more message need not regroup them all. */
  private grouping?: Grouping;

  /** `pause` spaces the reads of a missing user document; tests hand in a fast one. */
  constructor(
    private readonly showMessage: ShowMessage<Screen>,
    private readonly pause: (ms: number) => Promise<void> = sleep,
  ) {}

  /** Adds a listener; the returned function removes it. Shaped for React's useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  };

  /** Changes with every announcement. */
  readonly getRevision = (): number => this.revision;

  /** Calls every listener once, synchronously, in registration order. */
  protected announce(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private get settings(): SettingsStore {
    return platform().settings;
  }

  private userDocument() {
    return doc(appFirestore(), ...cloudPaths.user(this.profile.userID));
  }

  async GetUserData(screen: Screen): Promise<void> {
    const auth = appAuth();
    await auth.authStateReady();
    const user = auth.currentUser;
    if (!user) throw new Error('GetUserData needs a signed-in user');
    if (this.retryCount >= MAX_USER_READS) {
      await signOut(auth);
      this.announce();
      return;
    }
    const snapshot = await getDoc(doc(appFirestore(), ...cloudPaths.user(user.uid)));
    if (!snapshot.exists()) {
      // A fresh account's document may still be on its way: read again, later each time.
      const delay = Math.min(USER_DOCUMENT_RETRY_BASE_MS * 2 ** this.retryCount, USER_DOCUMENT_RETRY_MAX_MS);
      this.retryCount += 1;
      this.pause(delay)
        .then(() => this.GetUserData(screen))
        .catch((error: unknown) => console.log(`Error getting user data: ${String(error)}`));
      this.announce();
      return;
    }
    this.retryCount = 0;
    const data = snapshot.data();
    this.profile.userID = user.uid;
    this.profile.phone = field(data, USER_FIELDS.phone, 'string', '');
    this.profile.token = field(data, USER_FIELDS.token, 'string', '');
    this.profile.chatRooms = [...(field(data, USER_FIELDS.chatRooms, 'array', []) as string[])];
    this.profile.agentOffList = [...(field(data, USER_FIELDS.agentOffList, 'array', []) as string[])];
    this.UpdateAgent(
      field(data, USER_FIELDS.agentName, 'string', ''),
      field(data, USER_FIELDS.agentInstructions, 'string', ''),
      field(data, USER_FIELDS.agentDescription, 'string', ''),
      field(data, USER_FIELDS.websiteData, 'array', []) as string[],
      field(data, USER_FIELDS.websiteParseDate, 'array', []) as Timestamp[],
      field(data, USER_FIELDS.websiteURL, 'array', []) as string[],
      field(data, USER_FIELDS.isCalendarLinked, 'boolean', false),
      field(data, USER_FIELDS.calendarPrompt, 'string', ''),
      field(data, USER_FIELDS.isWebDataRefresh, 'boolean', false),
    ).catch((error: unknown) => console.log(`Error updating agent: ${String(error)}`));

    await updateDoc(this.userDocument(), {
      [USER_FIELDS.time]: Timestamp.now(),
      [USER_FIELDS.version]: APP_VERSION,
    });
    const version = await getDoc(doc(appFirestore(), ...cloudPaths.version()));
    if (isNewerVersionOut(version.get(VERSION_DOCUMENT.field))) {
      this.showMessage(screen, NEWER_VERSION_NOTICE + config.updateUrl);
    }
    await writeSetting(this.settings, 'currentUserNumber', this.profile.phone);
    await writeSetting(this.settings, 'currentUserID', this.profile.userID);
    await writeSetting(this.settings, 'agentOffList', this.profile.agentOffList);
    await writeSetting(this.settings, 'chatrooms', this.profile.chatRooms);
    await writeSetting(this.settings, 'token', this.profile.token);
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
    Object.assign(this.agent, {
      agentName: name,
      agentInstructions: instructions,
      agentDescription: description,
      websiteData,
      websiteParseDate,
      websiteURL,
      isCalendarLinked,
      calendarPrompt,
      isWebDataRefresh,
    } satisfies Agent);
    await writeSetting(this.settings, 'agentname', name);
    await writeSetting(this.settings, 'instructions', instructions);
    await writeSetting(this.settings, 'description', description);
    await writeSetting(this.settings, 'websiteData', websiteData);
    await writeSetting(this.settings, 'isCalendarLinked', isCalendarLinked);
    await writeSetting(this.settings, 'calendarPrompt', calendarPrompt);
    this.announce();
  }

  async UpdatePhoneNumber(number: string): Promise<void> {
    this.profile.phone = number;
    await writeSetting(this.settings, 'currentUserNumber', number);
    await updateDoc(this.userDocument(), { [USER_FIELDS.phone]: number });
    this.announce();
  }

  /** By array union: a whole-list write would undo changes made meanwhile by another device. */
  async addToOffSenders(number: string): Promise<void> {
    if (!this.profile.agentOffList.includes(number)) this.profile.agentOffList.push(number);
    await updateDoc(this.userDocument(), { [USER_FIELDS.agentOffList]: arrayUnion(number) });
    await writeSetting(this.settings, 'agentOffList', this.profile.agentOffList);
    this.announce();
  }

  /** By array remove, which takes every occurrence of the number out of the list. */
  async removeFromOffSenders(number: string): Promise<void> {
    const list = this.profile.agentOffList;
    list.splice(0, list.length, ...list.filter((listed) => listed !== number));
    console.log(list);
    await writeSetting(this.settings, 'agentOffList', list);
    await updateDoc(this.userDocument(), { [USER_FIELDS.agentOffList]: arrayRemove(number) });
    this.announce();
  }

  async GetisSMSDefaultApp(): Promise<void> {
    const isDefault = await SmsUtils.isDefaultSmsApp();
    this.isSMSDefault = isDefault;
    await writeSetting(this.settings, 'isSMSDefault', isDefault);
    this.announce();
  }

  async ForceShowPermission(): Promise<void> {
    this.announce();
  }

  async GetSMSMessages(): Promise<void> {
    const messages = [...(await this.getfirebaseMessages())];
    const grouped = await groupAndSortMessagesByContact(messages, this.profile.phone);
    this.allMessages = messages;
    this.groupedMessages = grouped;
    this.grouping = { all: messages, count: messages.length, grouped, ownerNumber: this.profile.phone };
    this.messagesLoaded = true;
    this.announce();
  }

  /**
   * Every message of every listed room, in the rooms' order; a room listed twice is read twice. The
   * rooms are read a few at a time, which gives the same list as reading them one after the other. A
   * malformed document, or one without a sender, is skipped with a log line: one bad document must not
   * hide every conversation.
   */
  async getfirebaseMessages(): Promise<Message[]> {
    const { userID, chatRooms } = this.profile;
    const rooms = await boundedMap([...chatRooms], ROOM_READS_AT_ONCE, async (room) => {
      const documents = await getDocs(collection(appFirestore(), ...cloudPaths.messages(userID, room)));
      const messages: Message[] = [];
      for (const document of documents.docs) {
        try {
          const message = messageFromDocument(document.data());
          if (message.senderID === undefined) throw new Error('it has no sender');
          messages.push(message);
        } catch (error) {
          console.log(`Skipping message ${room}/${document.id}: ${String(error)}`);
        }
      }
      return messages;
    });
    return rooms.flat();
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
    const ownerNumber = this.profile.phone;
    const known = this.grouping;
    // Fields set from outside (tests do) are grouped afresh.
    const upToDate =
      known?.all === this.allMessages &&
      known.count === this.allMessages.length &&
      known.grouped === this.groupedMessages &&
      known.ownerNumber === ownerNumber;
    this.allMessages.push(message);
    const count = this.allMessages.length;
    const grouped =
      (upToDate ? groupingWithMessage(this.groupedMessages, message, ownerNumber) : undefined) ??
      (await groupAndSortMessagesByContact(this.allMessages, ownerNumber));
    this.groupedMessages = grouped;
    this.grouping = { all: this.allMessages, count, grouped, ownerNumber };
    this.announce();
  }

  /**
   * Never fails: a failure is logged, and the calls held from an earlier read stay (the list is read
   * again while it is shown, and one failed read must not empty it); before any read answered, the
   * calls gathered so far are kept.
   */
  async GetCallMessages(): Promise<void> {
    const groups: TranscriptMessage[][] = [];
    try {
      const calls = await getDocs(collection(appFirestore(), ...cloudPaths.phoneCalls(this.profile.userID)));
      for (const call of calls.docs) {
        // Read unordered and sorted here: an ordered read would leave out utterances without a time.
        const logs = await getDocs(
          collection(appFirestore(), ...cloudPaths.callLogs(this.profile.userID, call.id)),
        );
        const utterances = sortedByTime(logs.docs.map((log) => TranscriptMessage.fromFirestore(log.data())));
        groups.push(...this._groupMessagesByTimeProximity(utterances));
      }
      const start = (group: TranscriptMessage[]) => group[0]?.timestamp?.getTime() ?? YEAR_ZERO_MILLIS;
      groups.sort((a, b) => start(b) - start(a));
      this.callsLoaded = true;
    } catch (error) {
      console.log(`Error getting call messages: ${String(error)}`);
      if (this.callsLoaded) return;
    }
    this.callMessages = groups;
    this.announce();
  }

  /** Splits one call document's utterances (oldest first) into calls at gaps of 6 minutes or more. */
  _groupMessagesByTimeProximity(utterances: readonly TranscriptMessage[]): TranscriptMessage[][] {
    const groups: TranscriptMessage[][] = [];
    let current: TranscriptMessage[] = [];
    utterances.forEach((utterance, index) => {
      const previous = utterances[index - 1];
      const closeToPrevious =
        previous === undefined ||
        !previous.timestamp ||
        !utterance.timestamp ||
        Math.trunc((utterance.timestamp.getTime() - previous.timestamp.getTime()) / 60_000) <=
          CALL_GAP_MINUTES;
      if (!closeToPrevious) {
        groups.push(current);
        current = [];
      }
      current.push(utterance);
    });
    if (current.length) groups.push(current);
    return groups;
  }
}
