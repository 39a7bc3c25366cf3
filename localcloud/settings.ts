import { toEnv } from '../src/config';
import { LOCAL_HOST, LOCAL_PORTS, LOCAL_PROJECT_ID } from './ports';

/**
 * The name the app asks for the agent's key by in direct mode. The key itself is generated into the
 * cloud's data folder, never under assets/, whose files a build copies into the app.
 */
export const LOCAL_AGENT_CREDENTIAL_ASSET = 'assets/local-agent.credential.json';
/** The agent's key in the data folder, which direct-mode test phones serve as that asset. */
export const LOCAL_AGENT_KEY_FILE = 'agent.credential.json';
/** The local agent's id, the same for the app and the functions. */
const LOCAL_AGENT_ID = '00000000-0000-4000-8000-000000000001';
export const googleStandInsUrl = `http://${LOCAL_HOST}:${LOCAL_PORTS.google}`;
/** The calendar OAuth client of local mode: the app names its id, only the functions know its secret. */
export const LOCAL_CALENDAR_CLIENT_ID = 'local-calendar-client.apps.googleusercontent.com';

/** The deployment settings of local mode: every endpoint points at the local cloud. */
export function localSettings(secrets: {
  pushCredentialJson: string;
  deepseekApiKey: string;
}): Record<string, string> {
  return toEnv({
    projectId: LOCAL_PROJECT_ID,
    // The emulators accept any API key and app id; these only have to be well-formed.
    firebaseApiKey: 'local-demo-api-key',
    firebaseAppId: '1:000000000000:web:0000000000000000000000',
    firebaseAuthDomain: `${LOCAL_PROJECT_ID}.firebaseapp.com`,
    firebaseMessagingSenderId: '000000000000',
    dialogflowAgentId: LOCAL_AGENT_ID,
    // One line, so that it survives env files.
    pushServiceCredential: JSON.stringify(JSON.parse(secrets.pushCredentialJson)),
    agentCredentialAsset: LOCAL_AGENT_CREDENTIAL_ASSET,
    deepseekApiKey: secrets.deepseekApiKey,
    deepseekHost: `${googleStandInsUrl}/deepseek`,
    calendarOAuthClientId: LOCAL_CALENDAR_CLIENT_ID,
    forwardingNumber: '+15550100000',
    updateUrl: `http://${LOCAL_HOST}:${LOCAL_PORTS.app}/download`,
    fcmEndpoint: `${googleStandInsUrl}/fcm`,
    dialogflowEndpoint: `${googleStandInsUrl}/dialogflow`,
    oauthRevokeEndpoint: `${googleStandInsUrl}/oauth2/revoke`,
    authEmulatorHost: `${LOCAL_HOST}:${LOCAL_PORTS.auth}`,
    functionsEmulatorHost: `${LOCAL_HOST}:${LOCAL_PORTS.functions}`,
    firestoreEmulatorHost: `${LOCAL_HOST}:${LOCAL_PORTS.firestore}`,
    localControlUrl: googleStandInsUrl,
  });
}

/** The Cloud Functions' own plain settings in local mode; they go to the functions emulator only. */
export function localFunctionSettings(): Record<string, string> {
  return {
    QUILLORA_FUNCTIONS_OAUTH_CLIENT_ID: LOCAL_CALENDAR_CLIENT_ID,
    QUILLORA_FUNCTIONS_OAUTH_TOKEN_ENDPOINT: `${googleStandInsUrl}/oauth2/token`,
    QUILLORA_FUNCTIONS_FCM_ENDPOINT: `${googleStandInsUrl}/fcm`,
    QUILLORA_FUNCTIONS_DIALOGFLOW_ENDPOINT: `${googleStandInsUrl}/dialogflow`,
    QUILLORA_FUNCTIONS_DIALOGFLOW_AGENT_ID: LOCAL_AGENT_ID,
    QUILLORA_FUNCTIONS_DEEPSEEK_HOST: `${googleStandInsUrl}/deepseek`,
  };
}

/**
 * The functions' secrets in local mode, as the emulator reads secrets: from functions/.secret.local
 * (git-ignored), in place of Secret Manager; it gives each function only those it declares. One local
 * service account serves both Google services.
 */
export function localFunctionSecrets(secrets: {
  keyJson: string;
  deepseekApiKey: string;
  calendarClientSecret: string;
}): string {
  const keyLine = JSON.stringify(JSON.parse(secrets.keyJson));
  const lines = {
    QUILLORA_FUNCTIONS_PUSH_SERVICE_CREDENTIAL: keyLine,
    QUILLORA_FUNCTIONS_AGENT_CREDENTIAL: keyLine,
    QUILLORA_FUNCTIONS_DEEPSEEK_API_KEY: secrets.deepseekApiKey,
    QUILLORA_FUNCTIONS_OAUTH_CLIENT_SECRET: secrets.calendarClientSecret,
  };
  // Single quotes keep the key's JSON and its escaped line feeds as they are.
  return `${Object.entries(lines)
    .map(([name, value]) => `${name}='${value}'`)
    .join('\n')}\n`;
}
