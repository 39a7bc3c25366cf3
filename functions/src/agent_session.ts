// The agent session of one owner's conversation. The deployment has one agent for every owner, so
// a session named by the caller's number alone would mix two owners' customers who share a number;
// the owner's uid goes into the name, hashed to fit Dialogflow CX's 36 characters.
import { createHash } from 'node:crypto';

/** Dialogflow CX refuses longer session ids. */
const SESSION_ID_LENGTH = 36;

export function ownerSessionId(uid: string, sessionKey: string): string {
  return createHash('sha256').update(`${uid}\n${sessionKey}`).digest('hex').slice(0, SESSION_ID_LENGTH);
}
