// Wire formats of the outside Google and Deepseek services, as they appear in HTTP bodies:
// the app's clients and the local stand-ins both speak them. Types only.

/** A Google service-account key in its standard JSON form. */
export interface ServiceAccountKey {
  type: 'service_account';
  project_id: string;
  private_key_id: string;
  /** PEM, PKCS#8. */
  private_key: string;
  client_email: string;
  /** Decimal digits. */
  client_id: string;
  auth_uri: string;
  token_uri: string;
  auth_provider_x509_cert_url: string;
  client_x509_cert_url: string;
  universe_domain: string;
}

// ---- Google OAuth 2.0 ----

export interface OAuthTokenResponse {
  access_token: string;
  expires_in: number;
  token_type: 'Bearer';
}

/** Error body of the token and revocation endpoints. */
export interface OAuthErrorBody {
  error: string;
  error_description: string;
}

// ---- Google APIs (FCM, Dialogflow) ----

export interface GoogleErrorDetail {
  '@type': string;
  [field: string]: unknown;
}

export interface GoogleErrorBody {
  error: { code: number; message: string; status: string; details?: GoogleErrorDetail[] };
}

// ---- Firebase Cloud Messaging HTTP v1 ----
// Field names may arrive in snake_case (as documented) or lowerCamelCase; both are accepted.

export interface FcmNotification {
  title?: string;
  body?: string;
  image?: string;
}

export interface FcmAndroidNotification extends FcmNotification {
  channel_id?: string;
  icon?: string;
  color?: string;
  sound?: string;
  tag?: string;
  click_action?: string;
  [field: string]: unknown;
}

export interface FcmAndroidConfig {
  collapse_key?: string;
  /** NORMAL or HIGH; the service also takes them in lower case. */
  priority?: string;
  ttl?: string;
  restricted_package_name?: string;
  data?: Record<string, string>;
  notification?: FcmAndroidNotification;
  [field: string]: unknown;
}

export interface FcmMessage {
  name?: string;
  data?: Record<string, string>;
  notification?: FcmNotification;
  android?: FcmAndroidConfig;
  webpush?: unknown;
  apns?: unknown;
  fcm_options?: { analytics_label?: string };
  token?: string;
  topic?: string;
  condition?: string;
}

export interface FcmSendRequest {
  message: FcmMessage;
  validate_only?: boolean;
}

export interface FcmSendResponse {
  /** projects/{project}/messages/{id} */
  name: string;
}

// ---- Dialogflow CX v3 ----

export type OutputAudioEncoding =
  | 'OUTPUT_AUDIO_ENCODING_UNSPECIFIED'
  | 'OUTPUT_AUDIO_ENCODING_LINEAR_16'
  | 'OUTPUT_AUDIO_ENCODING_MP3'
  | 'OUTPUT_AUDIO_ENCODING_MP3_64_KBPS'
  | 'OUTPUT_AUDIO_ENCODING_OGG_OPUS'
  | 'OUTPUT_AUDIO_ENCODING_MULAW'
  | 'OUTPUT_AUDIO_ENCODING_ALAW';

export interface SynthesizeSpeechConfig {
  speakingRate?: number;
  pitch?: number;
  volumeGainDb?: number;
  effectsProfileId?: string[];
  voice?: { name?: string; ssmlGender?: string };
}

export interface OutputAudioConfig {
  audioEncoding: OutputAudioEncoding;
  sampleRateHertz?: number;
  synthesizeSpeechConfig?: SynthesizeSpeechConfig;
}

export interface QueryInput {
  text?: { text: string };
  intent?: { intent: string };
  event?: { event: string };
  languageCode: string;
}

export interface QueryParameters {
  timeZone?: string;
  parameters?: Record<string, unknown>;
  payload?: Record<string, unknown>;
  currentPage?: string;
  disableWebhook?: boolean;
  channel?: string;
}

export interface DetectIntentRequest {
  queryInput: QueryInput;
  queryParams?: QueryParameters;
  outputAudioConfig?: OutputAudioConfig;
}

export interface ResponseMessage {
  text?: { text: string[]; allowPlaybackInterruption?: boolean };
  payload?: Record<string, unknown>;
  responseType?: string;
  source?: string;
}

export interface DialogflowPage {
  name: string;
  displayName: string;
}

export interface DialogflowMatch {
  matchType: string;
  confidence: number;
  resolvedInput?: string;
}

export interface QueryResult {
  text?: string;
  languageCode: string;
  parameters?: Record<string, unknown>;
  responseMessages?: ResponseMessage[];
  currentPage?: DialogflowPage;
  intentDetectionConfidence?: number;
  match?: DialogflowMatch;
}

export interface DetectIntentResponse {
  responseId: string;
  queryResult?: QueryResult;
  /** Base64; absent when no audio was synthesised. */
  outputAudio?: string;
  outputAudioConfig?: OutputAudioConfig;
}

// ---- Deepseek chat completions (OpenAI-compatible) ----

export interface ChatMessage {
  role: 'system' | 'user' | 'assistant' | 'tool';
  content: string;
}

export interface ChatCompletionRequest {
  model: string;
  messages: ChatMessage[];
  stream?: boolean;
  temperature?: number;
  max_tokens?: number;
}

export interface ChatCompletionUsage {
  prompt_tokens: number;
  completion_tokens: number;
  total_tokens: number;
}

export interface ChatCompletion {
  id: string;
  object: 'chat.completion';
  created: number;
  model: string;
  choices: {
    index: number;
    message: { role: 'assistant'; content: string };
    logprobs: null;
    finish_reason: 'stop' | 'length';
  }[];
  usage: ChatCompletionUsage;
  system_fingerprint: string;
}

export interface DeepseekErrorBody {
  error: { message: string; type: string; param: null; code: string };
}
