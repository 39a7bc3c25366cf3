// The Cloud Functions' deployment settings. The functions are deployed on their own, so this is
// their one module that knows the variable names; none of these reach the app. The service
// credentials and the calendar client's secret are secrets of the functions (Secret Manager in
// production, functions/.secret.local for the emulator), each given only to the functions that use
// it; the rest are plain environment settings (functions/.env).
import { defineSecret } from 'firebase-functions/params';

export interface FunctionSettings {
  /** The OAuth 2.0 web client whose server auth codes the calendar link exchanges. */
  readonly oauthClientId: string;
  readonly oauthTokenEndpoint: string;
}

/** Where the relay functions send what the app asks of the services. */
export interface RelaySettings {
  readonly projectId: string;
  readonly fcmEndpoint: string;
  readonly dialogflowEndpoint: string;
  readonly dialogflowAgentId: string;
  readonly deepseekHost: string;
}

const DEFAULT_TOKEN_ENDPOINT = 'https://oauth2.googleapis.com/token';

/** The push service account's key (JSON text). */
export const PUSH_SERVICE_CREDENTIAL = defineSecret('QUILLORA_FUNCTIONS_PUSH_SERVICE_CREDENTIAL');
/** The Dialogflow agent's service-account key (JSON text). */
export const AGENT_CREDENTIAL = defineSecret('QUILLORA_FUNCTIONS_AGENT_CREDENTIAL');
export const DEEPSEEK_API_KEY = defineSecret('QUILLORA_FUNCTIONS_DEEPSEEK_API_KEY');
/** The calendar OAuth client's secret, for exchangeGoogleAuthCode. */
export const OAUTH_CLIENT_SECRET = defineSecret('QUILLORA_FUNCTIONS_OAUTH_CLIENT_SECRET');

function required(name: string): string {
  const value = process.env[name]?.trim() ?? '';
  // The value itself is never quoted: it may be a secret.
  if (value === '') throw new Error(`Missing setting ${name}; see functions/.env.example`);
  return value;
}

const optional = (name: string, fallback: string) => process.env[name]?.trim() || fallback;

/** Read when needed, so that a function that needs none of them starts without them. */
export function functionSettings(): FunctionSettings {
  return {
    oauthClientId: required('QUILLORA_FUNCTIONS_OAUTH_CLIENT_ID'),
    oauthTokenEndpoint: optional('QUILLORA_FUNCTIONS_OAUTH_TOKEN_ENDPOINT', DEFAULT_TOKEN_ENDPOINT),
  };
}

export function relaySettings(): RelaySettings {
  return {
    // The runtime names its own project, in the emulator as in production.
    projectId: required('GCLOUD_PROJECT'),
    fcmEndpoint: optional('QUILLORA_FUNCTIONS_FCM_ENDPOINT', 'https://fcm.googleapis.com'),
    dialogflowEndpoint: optional(
      'QUILLORA_FUNCTIONS_DIALOGFLOW_ENDPOINT',
      'https://dialogflow.googleapis.com',
    ),
    dialogflowAgentId: required('QUILLORA_FUNCTIONS_DIALOGFLOW_AGENT_ID'),
    deepseekHost: optional('QUILLORA_FUNCTIONS_DEEPSEEK_HOST', 'https://api.deepseek.com'),
  };
}
