// Where every record lives in the cloud: collection and field names, and the paths built from them.
import { DEVICES_COLLECTION } from '../../functions/src/shared/push_devices';

export { DEVICE_FIELDS } from '../../functions/src/shared/push_devices';

/** Collection names of the cloud layout. */
export const COLLECTIONS = {
  users: 'Numbers',
  chatRooms: 'chat_rooms',
  messages: 'messages',
  phoneCalls: 'phone_calls',
  callLogs: 'call_logs',
  /** The owner's devices that push notices go to (the relay reads them too). */
  devices: DEVICES_COLLECTION,
  version: 'Version',
} as const;

/** The one document of the "Version" collection, and its field. */
export const VERSION_DOCUMENT = { id: 'Version', field: 'Version' } as const;

/** Fields of a user document ("Numbers"/<user ID>). */
export const USER_FIELDS = {
  phone: 'Phone',
  token: 'Token',
  unreadMessages: 'Unread Messages',
  chatRooms: 'Chat Rooms',
  agentOffList: 'Agent off list',
  /** The owner's auto-reply rules, one map (`ReplyRules`). */
  replyRules: 'Reply rules',
  /** Numbers that texted an opt-out word; the agent never answers them. Added to by union. */
  optOutList: 'Opt-out list',
  /** The home screen's switch: the agent answers nobody while it is on. */
  agentPaused: 'Agent paused',
  agentName: 'Agent name',
  agentInstructions: 'Agent instructions',
  agentDescription: 'Agent description',
  websiteData: 'Website Data',
  websiteParseDate: 'Website Parse Date',
  websiteURL: 'Website URL',
  calendarPrompt: 'Calendar Prompt',
  isCalendarLinked: 'isCalendarLinked',
  isWebDataRefresh: 'isWebDataRefresh',
  googleCalendarRefreshToken: 'googleCalendarRefreshToken',
  googleCalendarAccessToken: 'googleCalendarAccessToken',
  googleCalendarEmail: 'googleCalendarEmail',
  googleCalendarTokenExpiry: 'googleCalendarTokenExpiry',
  calendarLinkedAt: 'calendarLinkedAt',
  associatedNumber: 'Associated Number',
  state: 'state',
  lastUpdated: 'last_updated',
  accountCreation: 'Account Creation',
  version: 'Version',
  time: 'Time',
} as const;

/** Fields of a message document, in the order they are written. */
export const MESSAGE_FIELDS = ['senderID', 'receiverID', 'message', 'timestamp'] as const;

/** Fields of a transcript utterance document. */
export const TRANSCRIPT_FIELDS = {
  role: 'role',
  message: 'message',
  timestamp: 'timestamp',
  sessionId: 'sessionId',
  callerNumber: 'callerNumber',
} as const;

/** Path segments of the cloud layout, so every reader and writer builds them the same way. */
export const cloudPaths = {
  user: (userID: string) => [COLLECTIONS.users, userID] as const,
  messages: (userID: string, room: string) =>
    [COLLECTIONS.users, userID, COLLECTIONS.chatRooms, room, COLLECTIONS.messages] as const,
  phoneCalls: (userID: string) => [COLLECTIONS.users, userID, COLLECTIONS.phoneCalls] as const,
  callLogs: (userID: string, call: string) =>
    [COLLECTIONS.users, userID, COLLECTIONS.phoneCalls, call, COLLECTIONS.callLogs] as const,
  devices: (userID: string) => [COLLECTIONS.users, userID, COLLECTIONS.devices] as const,
  device: (userID: string, deviceId: string) =>
    [COLLECTIONS.users, userID, COLLECTIONS.devices, deviceId] as const,
  version: () => [COLLECTIONS.version, VERSION_DOCUMENT.id] as const,
};

/** A path's segments as the slash-separated name that REST requests use. */
export const pathName = (segments: readonly string[]): string => segments.join('/');
