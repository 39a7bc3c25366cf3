// The conversation with the owner's Dialogflow CX agent: one detectIntent request per
// incoming message, with a fallback request when the first one fails.
import { config } from '../config';
import { platform } from '../platform';
import type {
  DetectIntentRequest,
  DetectIntentResponse,
  OutputAudioConfig,
  SynthesizeSpeechConfig,
} from '../wire/google';
import { AuthorizedClient, parseServiceAccountKey, SCOPES, type FetchLike } from './service_account';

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
    // The session name is encoded as a whole: "/", ":" and "+" pass unchanged.
    const response = await this.client(`${this.root}/v3/${encodeURI(session)}:detectIntent`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-goog-api-client': 'gl-js/quillora' },
      body: JSON.stringify(request),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`detectIntent failed with status ${response.status}: ${text}`);
    return JSON.parse(text) as DetectIntentResponse;
  }
}

export class AuthClient {
  /** Reads the agent credential asset and authorises a new client; nothing is cached. */
  static async getDialogflowApi(): Promise<DialogflowApi> {
    const key = parseServiceAccountKey(await platform().assets.readText(config.agentCredentialAsset));
    const client = await AuthorizedClient.open(key, [SCOPES.cloudPlatform]);
    return new DialogflowApi(client.fetch, config.dialogflowEndpoint);
  }
}

export const NO_RESPONSE_TEXT = 'No response from chatbot';

/** The twelve values a client is made with. */
export type ChatbotFields = {
  [
    K in keyof ChatbotClient as ChatbotClient[K] extends (...args: never[]) => unknown ? never : K
  ]: ChatbotClient[K];
};

export class ChatbotClient {
  readonly projectId: string;
  readonly agentId: string;
  readonly location: string;
  readonly instructions: string;
  readonly description: string;
  readonly language: string;
  readonly businessName: string;
  readonly userID: string;
  readonly isCalendarLinked: boolean;
  readonly calendarPrompt: string;
  readonly callerNumber: string;
  readonly phone: string;

  constructor(fields: ChatbotFields) {
    this.projectId = fields.projectId;
    this.agentId = fields.agentId;
    this.location = fields.location;
    this.instructions = fields.instructions;
    this.description = fields.description;
    this.language = fields.language;
    this.businessName = fields.businessName;
    this.userID = fields.userID;
    this.isCalendarLinked = fields.isCalendarLinked;
    this.calendarPrompt = fields.calendarPrompt;
    this.callerNumber = fields.callerNumber;
    this.phone = fields.phone;
  }

  async sendMessageText(sessionId: string, text: string): Promise<string> {
    return (await this.sendMessage(sessionId, text)).text;
  }

  async sendMessage(sessionId: string, text: string): Promise<ChatbotResult> {
    const languageCode = getLanguageCode();
    const voiceName = getVoiceName();
    const api = await AuthClient.getDialogflowApi();
    const session = `projects/${this.projectId}/locations/${this.location}/agents/${this.agentId}/sessions/${sessionId}`;
    const speech = { pitch: 0.0, speakingRate: 1.0, volumeGainDb: 0.0 };
    const audio = (synthesizeSpeechConfig: SynthesizeSpeechConfig): OutputAudioConfig => ({
      audioEncoding: 'OUTPUT_AUDIO_ENCODING_LINEAR_16',
      sampleRateHertz: 24000,
      synthesizeSpeechConfig,
    });
    const request = (outputAudioConfig: OutputAudioConfig): AgentRequest => ({
      queryInput: { text: { text }, languageCode },
      queryParams: {
        parameters: {
          instructions: this.instructions,
          description: this.description,
          businessName: this.businessName,
          userID: this.userID,
          isCalendarLinked: this.isCalendarLinked,
          calendarPrompt: this.calendarPrompt,
          callerNumber: this.callerNumber,
          phone: this.phone,
        },
      },
      outputAudioConfig,
    });
    console.log(`Language Code: ${languageCode}`);
    console.log(`Voice Name: ${voiceName}`);
    console.log('Audio Input: none');

    let response: DetectIntentResponse;
    try {
      response = await api.detectIntent(session, request(audio({ ...speech, voice: { name: voiceName } })));
    } catch (error) {
      console.log(`⚠️ First audio config failed, trying fallback: ${errorText(error)}`);
      response = await api.detectIntent(session, request(audio(speech)));
    }
    return {
      text: replyText(response),
      audio:
        typeof response.outputAudio === 'string' && response.outputAudio !== '' ? response.outputAudio : null,
      audioConfig: response.outputAudioConfig ?? null,
      transcript: '',
    };
  }
}

function replyText(response: DetectIntentResponse): string {
  const messages = response.queryResult?.responseMessages;
  if (!messages || messages.length === 0) return NO_RESPONSE_TEXT;
  const first = messages[0]?.text?.text?.[0];
  if (typeof first !== 'string')
    throw new Error('The agent answered without text in its first response message');
  return first;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
