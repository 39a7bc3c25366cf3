// The user document's first values and how its fields are read.
import { Timestamp, type DocumentData } from 'firebase/firestore/lite';
import { USER_FIELDS } from './cloud_layout';
import { APP_VERSION } from './version';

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

type FieldKind = 'string' | 'boolean' | 'array';
type FieldValue<K extends FieldKind> = K extends 'string'
  ? string
  : K extends 'boolean'
    ? boolean
    : unknown[];

/** A user-document field: the default when missing, a failure when it holds another type. */
export function userField<K extends FieldKind>(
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
