// Writes a call transcript as the answering service does, through the local Firestore's REST API.
import { cloudPaths, pathName, TRANSCRIPT_FIELDS } from '../records/cloud_layout';

export interface Utterance {
  readonly role: 'user' | 'agent';
  readonly message: string;
}

export const SAMPLE_CALL: readonly Utterance[] = [
  { role: 'agent', message: 'Hello, thanks for calling. How can I help you today?' },
  { role: 'user', message: 'Hi, I would like to book an appointment for Friday.' },
  { role: 'agent', message: 'Of course. What time suits you on Friday?' },
  { role: 'user', message: 'Around ten in the morning, please.' },
  { role: 'agent', message: 'You are booked for Friday at 10 AM. Is there anything else?' },
  { role: 'user', message: 'No, that is all. Thank you!' },
];

/** Time between two utterances of the sample, well under the gap that splits calls. */
const UTTERANCE_GAP_MS = 8_000;

export interface FirestoreTarget {
  /** host:port of the local Firestore. */
  readonly host: string;
  readonly projectId: string;
  readonly userId: string;
}

export interface CallToWrite {
  readonly callerNumber: string;
  readonly start: Date;
  readonly utterances: readonly Utterance[];
}

type FirestoreValue = { stringValue: string } | { timestampValue: string };

const documentId = () => crypto.randomUUID().replace(/-/g, '').slice(0, 20);

/**
 * Creates "Numbers"/<user>/"phone_calls"/<call> and one "call_logs" document per utterance, in one
 * commit. Returns the call's document id.
 */
export async function writeCallTranscript(target: FirestoreTarget, call: CallToWrite): Promise<string> {
  const callId = documentId();
  const sessionId = crypto.randomUUID();
  const database = `projects/${target.projectId}/databases/(default)`;
  const callPath = `${database}/documents/${pathName([...cloudPaths.phoneCalls(target.userId), callId])}`;
  const create = (name: string, fields: Record<string, FirestoreValue>) => ({
    update: { name, fields },
    currentDocument: { exists: false },
  });
  const writes = [
    create(callPath, {
      [TRANSCRIPT_FIELDS.callerNumber]: { stringValue: call.callerNumber },
      [TRANSCRIPT_FIELDS.sessionId]: { stringValue: sessionId },
    }),
    ...call.utterances.map((utterance, index) =>
      create(
        `${database}/documents/${pathName([...cloudPaths.callLogs(target.userId, callId), documentId()])}`,
        {
          [TRANSCRIPT_FIELDS.role]: { stringValue: utterance.role },
          [TRANSCRIPT_FIELDS.message]: { stringValue: utterance.message },
          [TRANSCRIPT_FIELDS.timestamp]: {
            timestampValue: new Date(call.start.getTime() + index * UTTERANCE_GAP_MS).toISOString(),
          },
          [TRANSCRIPT_FIELDS.sessionId]: { stringValue: sessionId },
          [TRANSCRIPT_FIELDS.callerNumber]: { stringValue: call.callerNumber },
        },
      ),
    ),
  ];
  const response = await fetch(`http://${target.host}/v1/${database}/documents:commit`, {
    method: 'POST',
    // The local Firestore lets the owner token past its rules, as the answering service's account is.
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`Firestore answered ${response.status}: ${await response.text()}`);
  return callId;
}
