// Handling of one incoming SMS: recorded (outbox first, then the cloud), notified, and answered by
// the agent in paced parts. Runs in the foreground listener and in the background context, so it
// imports no UI code.
import { Timestamp } from 'firebase/firestore/lite';
import { messageOfRecord, newMessageRecord, type MessageRecord } from './conversation_writes';
import { agentInput } from './agent_input';
import { claimAnswer } from './loop_guard';
import { decideReply, type ReplyDecision } from './reply_rules';
import { setOptedOut } from './opt_out';
import { isOptedOut } from '../records/reply_rules';
import { markOutOfHoursSent, outOfHoursSentFor } from './out_of_hours';
import { storedTakeover } from './takeover';
import { withLock } from './locks';
import {
  AGENT_ANSWER_DEADLINE_MS,
  HANDLING_DEADLINE_MS,
  PUSH_NOTICE_DEADLINE_MS,
  SMS_PART_LIMIT,
  WAIT_AFTER_PART_MS,
  WAIT_BEFORE_PART_MS,
} from './limits';
import { reportLostMessage } from './lost_message';
import {
  addToOutbox,
  DEFAULT_WRITE_TIMING,
  deliver,
  drainOutbox,
  isWaiting,
  writeUnkept,
  type CloudWriteTiming,
} from './outbox';
import { appAuth, initFirebase } from '../firebase';
import { platform, type IncomingSms, type PortId } from '../platform';
import { Message } from '../records/records';
import { roomIdentifier } from '../records/rooms';
import { replyRulesOfJson, withAgentName, type ReplyRules } from '../records/reply_rules';
import { readSetting, writeSetting } from '../records/settings_keys';
import { agentDateLine } from '../Utilities/dates';
import { autoReplyServices, type AutoReplyServices } from '../Utilities/auto_reply_services';
import { SmsUtils } from '../Utilities/nativeWrapper';
import { sleep, type Wait } from '../Utilities/sleep';

export const SMS_BACKGROUND_PORT = 'sms_background_port';

/** What the background context posts on the home screen's port for each recorded message. */
export interface PortMessageMap {
  senderNumber: string;
  receiverNumber: string;
  timestampMillis: number;
  message: string;
  /** Only on the agent's answers. */
  sentByAgent?: true;
}

export interface SettingsSnapshot {
  instructions: string;
  description: string;
  agentOffList: string[];
  ownerNumber: string;
  ownerUserID: string;
  chatRooms: string[];
  websiteData: string[];
  isSMSDefault: boolean;
  agentName: string;
  isCalendarLinked: boolean;
  calendarPrompt: string;
  replyRules: ReplyRules;
  optOutList: string[];
  agentPaused: boolean;
}

/** Where recorded messages go besides the cloud: the foreground's hand-over, or the port. */
export type HandOver =
  { kind: 'foreground'; addChatMain: (message: Message) => unknown } | { kind: 'background' };

/** Reads the snapshot in a fixed order; once a read fails, the rest keep their defaults. */
export async function readSettingsSnapshot(): Promise<SettingsSnapshot> {
  const snapshot: SettingsSnapshot = {
    instructions: '',
    description: '',
    agentOffList: [],
    ownerNumber: '',
    ownerUserID: '',
    chatRooms: [],
    websiteData: [],
    isSMSDefault: false,
    agentName: '',
    isCalendarLinked: false,
    calendarPrompt: '',
    replyRules: replyRulesOfJson(''),
    optOutList: [],
    agentPaused: false,
  };
  const store = platform().settings;
  try {
    snapshot.instructions = await readSetting(store, 'instructions');
    snapshot.description = await readSetting(store, 'description');
    snapshot.agentOffList = await readSetting(store, 'agentOffList');
    snapshot.ownerNumber = await readSetting(store, 'currentUserNumber');
    snapshot.ownerUserID = await readSetting(store, 'currentUserID');
    snapshot.chatRooms = await readSetting(store, 'chatrooms');
    snapshot.websiteData = await readSetting(store, 'websiteData');
    snapshot.isSMSDefault = await readSetting(store, 'isSMSDefault');
    snapshot.agentName = await readSetting(store, 'agentname');
    snapshot.isCalendarLinked = await readSetting(store, 'isCalendarLinked');
    snapshot.calendarPrompt = await readSetting(store, 'calendarPrompt');
    snapshot.replyRules = replyRulesOfJson(await readSetting(store, 'replyRules'));
    snapshot.optOutList = await readSetting(store, 'optOutList');
    snapshot.agentPaused = await readSetting(store, 'agentPaused');
  } catch (error) {
    console.log(`Error reading settings: ${String(error)}`);
  }
  return snapshot;
}

/**
 * Splits an answer at spaces into SMS parts of at most 160 UTF-16 code units; a longer word stays
 * whole. A part that is only white space is not a part: nothing empty is ever sent.
 */
export function splitIntoSmsParts(answer: string): string[] {
  const parts: string[] = [];
  let current = '';
  const close = () => {
    const part = current.trim();
    if (part !== '') parts.push(part);
    current = '';
  };
  for (const word of answer.split(' ')) {
    if (current !== '' && current.length + 1 + word.length > SMS_PART_LIMIT) close();
    if (current !== '') current += ' ';
    current += word;
  }
  close();
  return parts;
}

function toPortMessage(message: Message): PortMessageMap {
  return {
    senderNumber: message.senderID ?? '',
    receiverNumber: message.receiverID ?? '',
    timestampMillis: message.timestamp?.toMillis() ?? 0,
    message: message.message ?? '',
    ...(message.sentByAgent === true ? { sentByAgent: true as const } : {}),
  };
}

/** The handling's clocks; tests hand in controllable ones. */
export interface HandlingTiming {
  /** Paces the answer's parts. */
  readonly wait: Wait;
  /** The phone's clock, in milliseconds since the epoch: message times and the loop guard. */
  readonly now: () => number;
  readonly cloudWrites: CloudWriteTiming;
  readonly deadlines: HandlingDeadlines;
}

/** How long the outside requests and the whole handling may take. */
export interface HandlingDeadlines {
  readonly agentMs: number;
  readonly pushMs: number;
  /** The longest one handling holds its sender's lock. */
  readonly handlingMs: number;
}

const REAL_TIMING: HandlingTiming = {
  wait: sleep,
  now: Date.now,
  cloudWrites: DEFAULT_WRITE_TIMING,
  deadlines: {
    agentMs: AGENT_ANSWER_DEADLINE_MS,
    pushMs: PUSH_NOTICE_DEADLINE_MS,
    handlingMs: HANDLING_DEADLINE_MS,
  },
};

/**
 * One pass over one incoming SMS. Every failure ends the pass and is only logged. The services are
 * the deployment's (relay or direct) unless a caller compares them.
 */
export async function handleIncomingSms(
  sms: IncomingSms,
  handOver: HandOver,
  timing: Partial<HandlingTiming> = {},
  services: AutoReplyServices = autoReplyServices(),
): Promise<void> {
  const clocks = { ...REAL_TIMING, ...timing };
  // The SMS's time is its arrival, also when it waits behind an earlier SMS of the same sender.
  const arrivedAt = clocks.now();
  try {
    // One sender's SMS are handled whole, one at a time and in the order they arrived, across the
    // foreground and background contexts: the lock is asked for before anything is awaited.
    await withLock(
      `sender:${sms.address}`,
      (signal) => handle(sms, handOver, clocks, services, { arrivedAt, signal }),
      { holdMs: clocks.deadlines.handlingMs },
    );
  } catch (error) {
    console.log(`Error handling incoming SMS: ${String(error)}`);
  }
}

/**
 * Whether the app holds the default SMS role right now. A non-default app with the SMS permission
 * still receives every incoming SMS, so the stored flag (as fresh as the last check) is not enough.
 * A platform that cannot say leaves the stored flag in charge.
 */
async function holdsDefaultRole(): Promise<boolean> {
  try {
    return await SmsUtils.isDefaultSmsApp();
  } catch (error) {
    console.log(`Default SMS app check failed, going by the stored flag: ${String(error)}`);
    return true;
  }
}

/** When the SMS arrived, and the signal that the handling's time is up (nothing more is sent). */
interface HandlingTurn {
  readonly arrivedAt: number;
  readonly signal: AbortSignal;
}

async function handle(
  sms: IncomingSms,
  handOver: HandOver,
  timing: HandlingTiming,
  services: AutoReplyServices,
  { arrivedAt, signal }: HandlingTurn,
): Promise<void> {
  if (handOver.kind === 'background') {
    try {
      initFirebase();
    } catch {
      // A context without Firebase fails at its first write below; the outbox keeps the message.
    }
  }
  const snapshot = await readSettingsSnapshot();
  // Signed out, the settings hold no owner: the SMS stays in the phone's own inbox, and nothing is
  // written or answered for nobody.
  if (snapshot.ownerUserID === '') {
    console.log('Nobody is signed in: the SMS is left unanswered on the phone');
    return;
  }
  if (snapshot.isSMSDefault !== true) return;
  if (!(await holdsDefaultRole())) {
    console.log('Not the default SMS app: the SMS is left to the app that is');
    return;
  }

  const instructions = snapshot.instructions + snapshot.websiteData.join('');
  const sender = sms.address;
  if (!sender) return;
  const owner = snapshot.ownerNumber;
  const room = roomIdentifier(sender, owner);

  const port: PortId | null =
    handOver.kind === 'background' ? await platform().ports.lookupPortByName(SMS_BACKGROUND_PORT) : null;
  const passOn = (message: Message) => {
    if (handOver.kind === 'foreground') void handOver.addChatMain(message);
    else if (port !== null) void platform().ports.send(port, toPortMessage(message));
  };
  /** Into the outbox first, and only then to the screen; false when the outbox could not take it. */
  const keep = async (entry: MessageRecord): Promise<boolean> => {
    try {
      await addToOutbox(entry);
    } catch (error) {
      // A settings store that cannot be written must not cost the message: the cloud may still take it.
      console.log(`Error keeping a message in the outbox: ${String(error)}`);
      return false;
    }
    passOn(messageOfRecord(entry));
    return true;
  };
  /**
   * To the cloud, unless a drain has written it meanwhile. What the outbox could not take is kept
   * nowhere if the cloud fails too: that is said, never logged as waiting for a retry.
   */
  const write = async (entry: MessageRecord, kept: boolean, isIncoming = false) => {
    if (kept) {
      if (await isWaiting(entry.id)) await deliver(entry, timing.cloudWrites);
      return;
    }
    try {
      await writeUnkept(entry, timing.cloudWrites);
    } catch (error) {
      await reportLostMessage(entry, isIncoming, error);
      return;
    }
    passOn(messageOfRecord(entry));
  };
  const record = async (message: Message) => {
    const entry = newMessageRecord(snapshot.ownerUserID, room, message);
    await write(entry, await keep(entry));
  };

  // Kept on the phone before anything that may take long.
  const incoming = newMessageRecord(
    snapshot.ownerUserID,
    room,
    new Message(sender, owner, sms.body, Timestamp.fromMillis(arrivedAt)),
  );
  const kept = await keep(incoming);
  // The owner's sign-in is restored from the device before the first write of a fresh context.
  await appAuth().authStateReady();
  // Waiting messages go in order, this one among them.
  await drainOutbox(timing.cloudWrites).catch((error: unknown) =>
    console.log(`Error draining the outbox: ${String(error)}`),
  );
  await write(incoming, kept, true);
  // A side task: its failure is logged and never stops the answer.
  const notice = services.notifyOwner(sms.body, sender, owner, timing.deadlines.pushMs);
  try {
    await carryOut(await decide());
  } finally {
    await notice;
  }

  async function decide(): Promise<ReplyDecision> {
    const knownContact = snapshot.chatRooms.includes(room);
    // The room is known from now on, here too: the background context has no other copy of the list.
    if (!knownContact) await noteRoom(room);
    return decideReply(
      snapshot.replyRules,
      {
        optedOut: isOptedOut(snapshot.optOutList, sender),
        agentPaused: snapshot.agentPaused,
        agentOff: snapshot.agentOffList.includes(sender),
        takeover: await storedTakeover(sender),
        outOfHoursSentFor: await outOfHoursSentFor(sender),
        knownContact,
      },
      { sender, body: sms.body },
      arrivedAt,
    );
  }

  async function carryOut(decision: ReplyDecision) {
    switch (decision.action) {
      case 'silent':
        console.log(`Not answered: ${decision.reason}`);
        return;
      case 'optOut':
      case 'optIn':
        // The list changes before the confirmation goes: a failed send must not leave them answered.
        await setOptedOut(snapshot.ownerUserID, sender, decision.action === 'optOut');
        await send(named(decision.text));
        return;
      case 'help':
        await send(named(decision.text));
        return;
      case 'outOfHours':
        await markOutOfHoursSent(sender, decision.closedSince);
        await send(named(decision.text));
        return;
      case 'answer': {
        const claim = await claimAnswer(sender, sms.body, timing.now(), decision.limits);
        if (claim.refusal !== null) {
          console.log(`Not answered (loop guard): ${claim.refusal}`);
          return;
        }
        signal.throwIfAborted();
        const text = await askAgent(services, sms, snapshot, instructions, timing.deadlines.agentMs);
        await claim.noteAnswer(text);
        if (decision.note !== null) await send(named(decision.note));
        await send(text);
        return;
      }
    }
  }

  /** The owner's text with the agent's name filled in. */
  function named(text: string) {
    return withAgentName(text, snapshot.agentName);
  }

  /** Sends a text in paced parts, each recorded as the agent's answers are. */
  async function send(text: string) {
    for (const part of splitIntoSmsParts(text)) {
      await timing.wait(WAIT_BEFORE_PART_MS);
      // A handling past its deadline has given up its sender's lock: it sends nothing more.
      signal.throwIfAborted();
      await platform().sms.send(sender, part);
      // Recorded as soon as it is sent: a handling cut short after this leaves nothing unrecorded.
      await record(new Message(owner, sender, part, Timestamp.fromMillis(timing.now()), true));
      await timing.wait(WAIT_AFTER_PART_MS);
    }
  }
}

/** Adds the room to the settings' copy of the owner's rooms; a failure only costs a second note. */
async function noteRoom(room: string): Promise<void> {
  const store = platform().settings;
  try {
    await withLock('chatrooms', async () => {
      const rooms = await readSetting(store, 'chatrooms');
      if (!rooms.includes(room)) await writeSetting(store, 'chatrooms', [...rooms, room]);
    });
  } catch (error) {
    console.log(`Error noting the room in the settings: ${String(error)}`);
  }
}

async function askAgent(
  services: AutoReplyServices,
  sms: IncomingSms,
  snapshot: SettingsSnapshot,
  instructions: string,
  deadlineMs: number,
): Promise<string> {
  const input = agentInput(sms.body);
  if (input.length < sms.body.length) {
    console.log(`Agent input cut to ${input.length} characters; ${sms.body.length - input.length} dropped`);
  }
  const line = agentDateLine(new Date());
  return services.askAgent(
    `${sms.address}ID01`,
    input,
    {
      instructions,
      description: snapshot.description,
      businessName: `${snapshot.agentName} ${line}`,
      userID: snapshot.ownerUserID,
      isCalendarLinked: snapshot.isCalendarLinked,
      calendarPrompt: `${line} ${snapshot.calendarPrompt}`,
      callerNumber: sms.address,
      phone: snapshot.ownerNumber,
    },
    deadlineMs,
  );
}

/** Writes what earlier handlings left in the outbox (start-up, return to the foreground). */
export async function drainPendingMessages(): Promise<void> {
  try {
    await appAuth().authStateReady();
    await drainOutbox();
  } catch (error) {
    console.log(`Error draining the outbox: ${String(error)}`);
  }
}

/** The SMS service's background handler: runs in a fresh context with nothing but the settings store. */
export async function onBackgroundMessage(sms: IncomingSms): Promise<void> {
  await handleIncomingSms(sms, { kind: 'background' });
}
