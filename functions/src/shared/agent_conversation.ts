// The conversation with the owner's Dialogflow CX agent, wherever it is held: one detectIntent
// request per incoming message, with a fallback request when the first one fails. The app runs it
// with its own key (direct credentials), the relay function with the deployment's.
import type {
  DetectIntentRequest,
  DetectIntentResponse,
  OutputAudioConfig,
  SynthesizeSpeechConfig,
} from './google_wire.js';
import type { FetchLike } from './service_account.js';

/** Label → [voice name, language code]. */
const LANGUAGES: readonly (readonly [label: string, voice: string, code: string])[] = [
  ['Afrikaans', 'af-ZA-Standard-A', 'af'],
  ['Arabic', 'ar-XA-Standard-A', 'ar'],
  ['Basque', 'eu-ES-Standard-B', 'eu'],
  ['Bengali', 'bn-IN-Standard-A', 'bn'],
  ['Bulgarian', 'bg-BG-Standard-B', 'bg'],
  ['Catalan', 'ca-ES-Standard-B', 'ca'],
  ['Chinese (Simplified)', 'cmn-CN-Standard-A', 'zh-cn'],
  ['Chinese (Traditional - Hong Kong)', 'yue-HK-Standard-A', 'zh-hk'],
  ['Chinese (Traditional - Taiwan)', 'cmn-TW-Standard-A', 'zh-tw'],
  ['Croatian', 'en-US-Standard-C', 'hr'],
  ['Czech', 'cs-CZ-Standard-B', 'cs'],
  ['Danish', 'da-DK-Standard-F', 'da'],
  ['Dutch', 'nl-NL-Standard-F', 'nl'],
  ['English (American)', 'en-US-Standard-A', 'en-us'],
  ['English (British)', 'en-GB-Standard-A', 'en-gb'],
  ['Estonian', 'en-US-Standard-C', 'et'],
  ['Finnish', 'fi-FI-Standard-B', 'fi'],
  ['Filipino', 'fil-PH-Standard-A', 'fil'],
  ['French (European)', 'fr-FR-Standard-F', 'fr'],
  ['French (Canadian)', 'fr-CA-Standard-A', 'fr-ca'],
  ['German', 'de-DE-Standard-G', 'de'],
  ['Greek', 'el-GR-Standard-B', 'el'],
  ['Gujarati', 'gu-IN-Standard-A', 'gu'],
  ['Hebrew', 'he-IL-Standard-A', 'he'],
  ['Hindi', 'hi-IN-Standard-A', 'hi'],
  ['Hungarian', 'hu-HU-Standard-B', 'hu'],
  ['Indonesian', 'id-ID-Standard-A', 'id'],
  ['Italian', 'it-IT-Standard-E', 'it'],
  ['Japanese', 'ja-JP-Standard-A', 'ja'],
  ['Kannada', 'kn-IN-Standard-A', 'kn'],
  ['Korean', 'ko-KR-Standard-A', 'ko'],
  ['Latvian', 'lv-LV-Standard-B', 'lv'],
  ['Lithuanian', 'lt-LT-Standard-B', 'lt'],
  ['Malay', 'ms-MY-Standard-A', 'ms'],
  ['Malayalam', 'ml-IN-Standard-A', 'ml'],
  ['Marathi', 'mr-IN-Standard-A', 'mr'],
  ['Norwegian (Bokmål)', 'nb-NO-Standard-A', 'nb'],
  ['Persian', 'en-US-Standard-C', 'fa'],
  ['Polish', 'pl-PL-Standard-F', 'pl'],
  ['Portuguese (Brazilian)', 'pt-BR-Standard-A', 'pt-br'],
  ['Portuguese (European)', 'pt-PT-Standard-A', 'pt-pt'],
  ['Romanian', 'ro-RO-Standard-B', 'ro'],
  ['Russian', 'ru-RU-Standard-F', 'ru'],
  ['Serbian', 'sr-RS-Standard-A', 'sr'],
  ['Sinhala', 'en-US-Standard-C', 'si'],
  ['Slovak', 'sk-SK-Standard-B', 'sk'],
  ['Slovenian', 'en-US-Standard-C', 'sl'],
  ['Spanish (European)', 'es-ES-Standard-A', 'es'],
  ['Spanish (Latin American)', 'es-US-Standard-A', 'es-419'],
  ['Swahili', 'en-US-Standard-C', 'sw'],
  ['Swedish', 'sv-SE-Standard-F', 'sv'],
  ['Tamil', 'ta-IN-Standard-A', 'ta'],
  ['Telugu', 'te-IN-Standard-A', 'te'],
  ['Thai', 'th-TH-Standard-A', 'th'],
  ['Turkish', 'tr-TR-Standard-F', 'tr'],
  ['Ukrainian', 'uk-UA-Standard-B', 'uk'],
  ['Urdu', 'en-US-Standard-C', 'ur'],
  ['Vietnamese', 'vi-VN-Standard-A', 'vi'],
];

/** The conversation language; the client's `language` field carries the same label. */
const CONVERSATION_LANGUAGE = 'English (American)';

function languageTable(): ReadonlyMap<string, { voice: string; code: string }> {
  return new Map(LANGUAGES.map(([label, voice, code]) => [label, { voice, code }]));
}

export function getLanguageCode(label: string = CONVERSATION_LANGUAGE): string {
  return languageTable().get(label)?.code ?? 'en-US';
}

export function getVoiceName(label: string = CONVERSATION_LANGUAGE): string {
  return languageTable().get(label)?.voice ?? 'en-US-Standard-B';
}

/** What the owner's agent flows read from the session. */
export type SessionParameters = {
  instructions: string;
  description: string;
  businessName: string;
  userID: string;
  isCalendarLinked: boolean;
  calendarPrompt: string;
  callerNumber: string;
  phone: string;
};

/** The request this client sends: a text query with the session parameters and audio settings. */
export interface AgentRequest extends DetectIntentRequest {
  queryInput: { text: { text: string }; languageCode: string };
  queryParams: { parameters: SessionParameters };
  outputAudioConfig: OutputAudioConfig;
}

export interface ChatbotResult {
  text: string;
  audio: string | null;
  audioConfig: unknown;
  transcript: '';
}

/** A handle on the Dialogflow CX v3 API, authorised as the agent's service account. */
export class DialogflowApi {
  constructor(
    private readonly client: FetchLike,
    private readonly root: string,
  ) {}

  async detectIntent(session: string, request: AgentRequest): Promise<DetectIntentResponse> {
    // The session name comes with each of its parts encoded as a path segment (`sessionName`).
    const response = await this.client(`${this.root}/v3/${session}:detectIntent`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-goog-api-client': 'gl-js/quillora' },
      body: JSON.stringify(request),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`detectIntent failed with status ${response.status}: ${text}`);
    return JSON.parse(text) as DetectIntentResponse;
  }
}

export const NO_RESPONSE_TEXT = 'No response from chatbot';

/** Where the conversation runs: the agent's session and the API that reaches it. */
export interface AgentSession {
  readonly api: DialogflowApi;
  /** projects/…/locations/…/agents/…/sessions/…, as it stands in a request's path. */
  readonly name: string;
}

/**
 * One part of a session name as one path segment: a "/", "?", "#" or "%" in a sender's address stays
 * inside the session id. "+" is a plain character in a path, so it is kept: an ordinary number's
 * session goes on the wire as it always has.
 */
function pathSegment(part: string): string {
  return encodeURIComponent(part).replace(/%2B/g, '+');
}

export const sessionName = (
  projectId: string,
  location: string,
  agentId: string,
  sessionId: string,
): string =>
  `projects/${pathSegment(projectId)}/locations/${pathSegment(location)}/agents/${pathSegment(agentId)}/sessions/${pathSegment(sessionId)}`;

/**
 * Asks the agent: the main audio settings first, once more without a voice when that fails. `log`
 * takes the diagnostic lines, which the phone shows even when the relay asked.
 */
export async function converse(
  session: AgentSession,
  text: string,
  parameters: SessionParameters,
  log: (line: string) => void,
): Promise<ChatbotResult> {
  const languageCode = getLanguageCode();
  const voiceName = getVoiceName();
  const speech = { pitch: 0.0, speakingRate: 1.0, volumeGainDb: 0.0 };
  const audio = (synthesizeSpeechConfig: SynthesizeSpeechConfig): OutputAudioConfig => ({
    audioEncoding: 'OUTPUT_AUDIO_ENCODING_LINEAR_16',
    sampleRateHertz: 24000,
    synthesizeSpeechConfig,
  });
  const request = (outputAudioConfig: OutputAudioConfig): AgentRequest => ({
    queryInput: { text: { text }, languageCode },
    queryParams: { parameters: orderedParameters(parameters) },
    outputAudioConfig,
  });
  log(`Language Code: ${languageCode}`);
  log(`Voice Name: ${voiceName}`);
  log('Audio Input: none');

  let response: DetectIntentResponse;
  try {
    response = await session.api.detectIntent(
      session.name,
      request(audio({ ...speech, voice: { name: voiceName } })),
    );
  } catch (error) {
    log(`⚠️ First audio config failed, trying fallback: ${errorText(error)}`);
    response = await session.api.detectIntent(session.name, request(audio(speech)));
  }
  return {
    text: replyText(response),
    audio:
      typeof response.outputAudio === 'string' && response.outputAudio !== '' ? response.outputAudio : null,
    audioConfig: response.outputAudioConfig ?? null,
    transcript: '',
  };
}

/** The eight parameters in the order the agent's flows were written against. */
function orderedParameters(parameters: SessionParameters): SessionParameters {
  const { instructions, description, businessName, userID, isCalendarLinked } = parameters;
  const { calendarPrompt, callerNumber, phone } = parameters;
  return {
    instructions,
    description,
    businessName,
    userID,
    isCalendarLinked,
    calendarPrompt,
    callerNumber,
    phone,
  };
}

function replyText(response: DetectIntentResponse): string {
  const messages = response.queryResult?.responseMessages;
  if (!messages || messages.length === 0) return NO_RESPONSE_TEXT;
  const first = messages[0]?.text?.text?.[0];
  if (typeof first !== 'string')
    throw new Error('The agent answered without text in its first response message');
  return first;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
