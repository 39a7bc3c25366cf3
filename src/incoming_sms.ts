// Handling of one incoming SMS: recorded, notified, and answered by the agent in paced parts.
// Runs in the foreground listener and in the background context, so it imports no UI code.
import { Timestamp } from 'firebase/firestore/lite';
import { config } from './config';
import { recordMessage, type ConversationOwner } from './conversation_writes';
import { Message } from './data_class';
import { appAuth, initFirebase } from './firebase';
import { platform, type IncomingSms, type PortId } from './platform';
import { roomIdentifier } from './records/rooms';
import { readSetting } from './records/settings_keys';
import { ChatbotClient } from './Utilities/dialogue_client';
import { FirebaseCloudAuthService } from './Utilities/firebase_cloud_auth_service';
import { sendPushNotification } from './Utilities/Firebase_Cloud_Messaging_API';

export const SMS_BACKGROUND_PORT = 'sms_background_port';
export const SMS_PART_LIMIT = 160;
export const WAIT_BEFORE_PART_MS = 3000;
export const WAIT_AFTER_PART_MS = 1500;
const NOT_AVAILABLE_NOTICE = 'service is not available';

/** What the background context posts on the home screen's port for each recorded message. */
export interface PortMessageMap {
  senderNumber: string;
  receiverNumber: string;
  timestampMillis: number;
  message: string;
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
  } catch (error) {
    console.log(`Error reading settings: ${String(error)}`);
  }
  return snapshot;
}

/** "Today is Monday, March 3, 2025 at 4:05 PM EST." in US English and the local time zone. */
export function dateLine(now: Date = new Date(), timeZone?: string): string {
  const zone = timeZone ? { timeZone } : {};
  const date = new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    ...zone,
  }).format(now);
  const time = new Intl.DateTimeFormat('en-US', {
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
    ...zone,
  }).format(now);
  const zoneName =
    new Intl.DateTimeFormat('en-US', { timeZoneName: 'short', ...zone })
      .formatToParts(now)
      .find((part) => part.type === 'timeZoneName')?.value ?? '';
  return `Today is ${date} at ${time} ${zoneName}.`;
}

/** Splits an answer at spaces into SMS parts of at most 160 UTF-16 code units; a longer word stays whole. */
export function splitIntoSmsParts(answer: string): string[] {
  const parts: string[] = [];
  let current = '';
  for (const word of answer.split(' ')) {
    if (current !== '' && current.length + 1 + word.length > SMS_PART_LIMIT) {
      parts.push(current.trim());
      current = '';
    }
    if (current !== '') current += ' ';
    current += word;
  }
  if (current !== '') parts.push(current.trim());
  return parts;
}

function toPortMessage(message: Message): PortMessageMap {
  return {
    senderNumber: message.senderID ?? '',
    receiverNumber: message.receiverID ?? '',
    timestampMillis: message.timestamp?.toMillis() ?? 0,
    message: message.message ?? '',
  };
}

export type Wait = (ms: number) => Promise<void>;
const sleep: Wait = (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One pass over one incoming SMS. Every failure ends the pass and is only logged.
 * `wait` paces the answer's parts; tests hand in a controllable one.
 */
export async function handleIncomingSms(
  sms: IncomingSms,
  handOver: HandOver,
  wait: Wait = sleep,
): Promise<void> {
  try {
    await handle(sms, handOver, wait);
  } catch (error) {
    console.log(`Error handling incoming SMS: ${String(error)}`);
  }
}

async function handle(sms: IncomingSms, handOver: HandOver, wait: Wait): Promise<void> {
  if (handOver.kind === 'background') {
    try {
      initFirebase();
    } catch {
      // A context without Firebase fails at its first write below.
    }
  }
  const snapshot = await readSettingsSnapshot();
  if (snapshot.isSMSDefault !== true) return;

  const instructions = snapshot.instructions + snapshot.websiteData.join('');
  const sender = sms.address;
  const incoming = new Message(sender, snapshot.ownerNumber, sms.body, Timestamp.now());
  if (!sender) return;
  const room = roomIdentifier(sender, snapshot.ownerNumber);

  const port: PortId | null =
    handOver.kind === 'background' ? await platform().ports.lookupPortByName(SMS_BACKGROUND_PORT) : null;
  const passOn = (message: Message) => {
    if (handOver.kind === 'foreground') void handOver.addChatMain(message);
    else if (port !== null) void platform().ports.send(port, toPortMessage(message));
  };
  passOn(incoming);

  // The owner's sign-in is restored from the device before the first write of a fresh context.
  await appAuth().authStateReady();
  const owner: ConversationOwner = { userID: snapshot.ownerUserID, chatRooms: [...snapshot.chatRooms] };
  await recordMessage(owner, room, incoming);

  const accessToken = await new FirebaseCloudAuthService().getAccessToken();
  void sendPushNotification(sms.body, sender, snapshot.ownerNumber, accessToken);

  if (snapshot.agentOffList.includes(sender)) return;
  if (sms.body.includes(NOT_AVAILABLE_NOTICE)) return;

  const line = dateLine();
  const client = new ChatbotClient({
    projectId: config.projectId,
    agentId: config.dialogflowAgentId,
    location: 'global',
    language: 'English (American)',
    instructions,
    description: snapshot.description,
    businessName: `${snapshot.agentName} ${line}`,
    userID: snapshot.ownerUserID,
    isCalendarLinked: snapshot.isCalendarLinked,
    calendarPrompt: `${line} ${snapshot.calendarPrompt}`,
    callerNumber: sender,
    phone: snapshot.ownerNumber,
  });
  const answer = await client.sendMessageText(`${sender}ID01`, sms.body);

  for (const part of splitIntoSmsParts(answer)) {
    await wait(WAIT_BEFORE_PART_MS);
    await platform().sms.send(sender, part);
    await wait(WAIT_AFTER_PART_MS);
    const reply = new Message(snapshot.ownerNumber, sender, part, Timestamp.now());
    passOn(reply);
    await recordMessage(owner, room, reply);
  }
}

/** The SMS service's background handler: runs in a fresh context with nothing but the settings store. */
export async function onBackgroundMessage(sms: IncomingSms): Promise<void> {
  await handleIncomingSms(sms, { kind: 'background' });
}
