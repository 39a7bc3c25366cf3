// The app's four plain records, and how a message and a transcript utterance are read from their
// documents. No cloud access: whoever reads the documents hands their data in.
import { Timestamp, type DocumentData } from 'firebase/firestore/lite';
import { MESSAGE_FIELDS, TRANSCRIPT_FIELDS } from './cloud_layout';

/** One SMS. Every field may be absent, as in a document that holds it with no value. */
export class Message {
  constructor(
    public senderID?: string,
    public receiverID?: string,
    public message?: string,
    public timestamp?: Timestamp,
    /** True for the agent's answers; the owner's own replies and incoming SMS leave it out. */
    public sentByAgent?: boolean,
  ) {}

  /** The message document's map, keys in their stored order; "sentByAgent" only on the agent's answers. */
  toMap(): {
    senderID?: string;
    receiverID?: string;
    message?: string;
    timestamp?: Timestamp;
    sentByAgent?: true;
  } {
    return {
      senderID: this.senderID,
      receiverID: this.receiverID,
      message: this.message,
      timestamp: this.timestamp,
      ...(this.sentByAgent === true ? { sentByAgent: true as const } : {}),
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
  /** Numbers that opted out of automatic replies (STOP); the owner may still text them by hand. */
  optOutList: string[] = [];
  /** The agent paused for everyone: messages are still recorded and notified, not answered. */
  agentPaused = false;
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
    data.sentByAgent === true ? true : undefined,
  );
}
