// Writes a call transcript as the answering service does, through the local Firestore's REST API.
import { cloudPaths, pathName, TRANSCRIPT_FIELDS } from '../records/cloud_layout';

export interface Utterance {
  readonly role: 'user' | 'agent';
  readonly message: string;
  /** Absent for an utterance the answering service wrote without a time. */
  readonly timestamp?: Date;
}

/** The texts of a sample call; longer calls go round them again. */
const SAMPLE_CALL: readonly Omit<Utterance, 'timestamp'>[] = [
  { role: 'agent', message: 'Hello, thanks for calling. How can I help you today?' },
  { role: 'user', message: 'Hi, I would like to book an appointment for Friday.' },
  { role: 'agent', message: 'Of course. What time suits you on Friday?' },
  { role: 'user', message: 'Around ten in the morning, please.' },
  { role: 'agent', message: 'You are booked for Friday at 10 AM. Is there anything else?' },
  { role: 'user', message: 'No, that is all. Thank you!' },
];

export interface CallPlan {
  readonly utteranceCount: number;
  readonly start: Date;
  /** Between two utterances; calls split into two at 6 minutes or more. */
  readonly gapSeconds: number;
  /** 1-based position of an utterance written without a time, if any. */
  readonly untimedPosition?: number;
}

/** The utterances of a sample call following the plan, the agent speaking first. */
export function plannedUtterances(plan: CallPlan): Utterance[] {
  return Array.from({ length: plan.utteranceCount }, (_, index) => {
    const sample = SAMPLE_CALL[index % SAMPLE_CALL.length]!;
    if (index + 1 === plan.untimedPosition) return sample;
    return { ...sample, timestamp: new Date(plan.start.getTime() + index * plan.gapSeconds * 1000) };
  });
}

export interface FirestoreTarget {
  /** host:port of the local Firestore. */
  readonly host: string;
  readonly projectId: string;
  readonly userId: string;
}

export interface CallToWrite {
  readonly callerNumber: string;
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
    ...call.utterances.map((utterance) =>
      create(
        `${database}/documents/${pathName([...cloudPaths.callLogs(target.userId, callId), documentId()])}`,
        {
          [TRANSCRIPT_FIELDS.role]: { stringValue: utterance.role },
          [TRANSCRIPT_FIELDS.message]: { stringValue: utterance.message },
          ...(utterance.timestamp && {
            [TRANSCRIPT_FIELDS.timestamp]: { timestampValue: utterance.timestamp.toISOString() },
          }),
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
