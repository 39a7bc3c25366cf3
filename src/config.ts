// Deployment settings. This module is the only place that knows the names of the
// QUILLORA_* variables; everything else asks it for typed values.

export type Env = Record<string, string | undefined>;

interface SettingSpec {
  readonly variable: string;
  readonly description: string;
  /** Secret values never appear in errors or descriptions, and a relay build refuses them. */
  readonly secret?: boolean;
  /**
   * Needed only when the app holds the service credentials itself (QUILLORA_CREDENTIALS=direct);
   * only then does the setting reach the app bundle.
   */
  readonly direct?: boolean;
  /** Used when the variable is unset or empty; a setting without one is required. */
  readonly fallback?: string;
  readonly check?: (value: string) => string | undefined;
}

const e164 = (v: string) =>
  /^\+[1-9]\d{6,14}$/.test(v) ? undefined : 'must be an E.164 number such as +15551234567';
const uuid = (v: string) =>
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v) ? undefined : 'must be a UUID';
const url = (v: string) => {
  try {
    const parsed = new URL(v);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
      ? undefined
      : 'must be an http(s) address';
  } catch {
    return 'must be an http(s) address';
  }
};
const hostPort = (v: string) => (/^[^\s/:]+:\d{1,5}$/.test(v) ? undefined : 'must be host:port');
const serviceAccount = (v: string) => {
  try {
    const key = JSON.parse(v) as Record<string, unknown>;
    const missing = ['type', 'project_id', 'private_key', 'client_email', 'token_uri'].filter(
      (field) => typeof key[field] !== 'string',
    );
    if (key.type !== 'service_account') return 'must be a service-account key ("type": "service_account")';
    return missing.length ? `lacks ${missing.join(', ')}` : undefined;
  } catch {
    return 'must be the JSON text of a service-account key';
  }
};

/**
 * A credential file, by its name: the agent's key asset must be named so, .gitignore ignores such files
 * under assets/, and a relay build refuses them (and any other copied file that holds a private key).
 */
export const isCredentialFile = (path: string) => path.endsWith('.credential.json');

/** Who holds the service credentials: the Cloud Functions' relay, or the app itself. */
export type CredentialsMode = 'relay' | 'direct';

/** Every deployment setting, keyed by the name the code uses. */
export const SETTINGS = {
  credentials: {
    variable: 'QUILLORA_CREDENTIALS',
    description:
      'Who holds the service credentials: relay (the Cloud Functions) or direct (the app; one owner only)',
    fallback: 'relay',
    check: (v: string) => (v === 'relay' || v === 'direct' ? undefined : 'must be relay or direct'),
  },
  projectId: { variable: 'QUILLORA_PROJECT_ID', description: 'Cloud project identifier' },
  firebaseApiKey: { variable: 'QUILLORA_FIREBASE_API_KEY', description: 'Firebase web API key' },
  firebaseAppId: { variable: 'QUILLORA_FIREBASE_APP_ID', description: 'Firebase web app id' },
  firebaseAuthDomain: { variable: 'QUILLORA_FIREBASE_AUTH_DOMAIN', description: 'Firebase auth domain' },
  firebaseMessagingSenderId: {
    variable: 'QUILLORA_FIREBASE_MESSAGING_SENDER_ID',
    description: 'Firebase Cloud Messaging sender id',
  },
  dialogflowAgentId: {
    direct: true,
    variable: 'QUILLORA_DIALOGFLOW_AGENT_ID',
    description: 'Dialogflow CX agent id (UUID)',
    check: uuid,
  },
  pushServiceCredential: {
    variable: 'QUILLORA_PUSH_SERVICE_CREDENTIAL',
    description: 'Service-account key (JSON text) used to send push notices',
    secret: true,
    direct: true,
    check: serviceAccount,
  },
  agentCredentialAsset: {
    variable: 'QUILLORA_AGENT_CREDENTIAL_ASSET',
    description: 'Name of the packaged asset holding the Dialogflow service-account key',
    // It names a private key that the build would package.
    secret: true,
    direct: true,
    check: (v: string) =>
      /^assets\/[\w.-]+$/.test(v) && isCredentialFile(v)
        ? undefined
        : 'must look like assets/<name>.credential.json',
  },
  deepseekApiKey: {
    variable: 'QUILLORA_DEEPSEEK_API_KEY',
    description: 'Deepseek API key',
    secret: true,
    direct: true,
  },
  deepseekHost: {
    direct: true,
    variable: 'QUILLORA_DEEPSEEK_HOST',
    description: 'Deepseek API base address',
    fallback: 'https://api.deepseek.com',
    check: url,
  },
  calendarOAuthClientId: {
    variable: 'QUILLORA_CALENDAR_OAUTH_CLIENT_ID',
    description: 'Google OAuth client id used to link a calendar',
  },
  forwardingNumber: {
    variable: 'QUILLORA_FORWARDING_NUMBER',
    description: "Answering service's forwarding number (E.164)",
    check: e164,
  },
  updateUrl: {
    variable: 'QUILLORA_UPDATE_URL',
    description: 'Where the newest app can be downloaded',
    check: url,
  },
  fcmEndpoint: {
    direct: true,
    variable: 'QUILLORA_FCM_ENDPOINT',
    description: 'Firebase Cloud Messaging HTTP v1 base address',
    fallback: 'https://fcm.googleapis.com',
    check: url,
  },
  dialogflowEndpoint: {
    direct: true,
    variable: 'QUILLORA_DIALOGFLOW_ENDPOINT',
    description: 'Dialogflow CX global endpoint',
    fallback: 'https://dialogflow.googleapis.com',
    check: url,
  },
  oauthRevokeEndpoint: {
    variable: 'QUILLORA_OAUTH_REVOKE_ENDPOINT',
    description: 'Google OAuth 2.0 token revocation address',
    fallback: 'https://oauth2.googleapis.com/revoke',
    check: url,
  },
  authEmulatorHost: {
    variable: 'QUILLORA_AUTH_EMULATOR_HOST',
    description: 'Authentication emulator host:port (local mode only)',
    fallback: '',
    check: hostPort,
  },
  functionsEmulatorHost: {
    variable: 'QUILLORA_FUNCTIONS_EMULATOR_HOST',
    description: 'Functions emulator host:port (local mode only)',
    fallback: '',
    check: hostPort,
  },
  firestoreEmulatorHost: {
    variable: 'QUILLORA_FIRESTORE_EMULATOR_HOST',
    description: 'Local Firestore host:port (local mode only)',
    fallback: '',
    check: hostPort,
  },
  localControlUrl: {
    variable: 'QUILLORA_LOCAL_CONTROL_URL',
    description: "Local cloud stand-ins' control address (simulated phone only)",
    fallback: '',
    check: url,
  },
} as const satisfies Record<string, SettingSpec>;

export type SettingName = keyof typeof SETTINGS;
export type Config = { readonly [K in SettingName]: string };

export class ConfigError extends Error {
  override name = 'ConfigError';
}

function resolve(name: SettingName, env: Env): string {
  const spec: SettingSpec = SETTINGS[name];
  const raw = env[spec.variable]?.trim() ?? '';
  if (raw === '') {
    if (spec.fallback !== undefined) return spec.fallback;
    throw new ConfigError(`Missing setting ${spec.variable} (${spec.description}); see .env.example`);
  }
  const problem = spec.check?.(raw);
  if (problem) {
    // The value itself is never quoted: it may be a secret.
    throw new ConfigError(`Invalid setting ${spec.variable}: ${problem}`);
  }
  return raw;
}

/**
 * Typed view of the settings. Each value is validated when first read, so a screen
 * that never needs, say, the Deepseek key still works without it.
 */
export function loadConfig(source: Env | (() => Env)): Config {
  const env = () => (typeof source === 'function' ? source() : source);
  const cache = new Map<SettingName, string>();
  const config = {} as Record<SettingName, string>;
  for (const name of Object.keys(SETTINGS) as SettingName[]) {
    Object.defineProperty(config, name, {
      enumerable: true,
      get() {
        if (!cache.has(name)) cache.set(name, resolve(name, env()));
        return cache.get(name);
      },
    });
  }
  return config;
}

/** Fails at once, naming every required setting that is missing or invalid. */
export function validateConfig(
  env: Env,
  names: readonly SettingName[] = Object.keys(SETTINGS) as SettingName[],
) {
  const problems: string[] = [];
  for (const name of names) {
    try {
      resolve(name, env);
    } catch (error) {
      problems.push((error as Error).message);
    }
  }
  if (problems.length) throw new ConfigError(problems.join('\n'));
}

/** Settings as name = value lines, secrets masked; for start-up summaries. */
export function describeConfig(env: Env): string[] {
  return settingNames().map((name) => {
    const spec: SettingSpec = SETTINGS[name];
    const raw = env[spec.variable]?.trim() ?? '';
    const shown =
      raw === ''
        ? `(unset${spec.fallback ? `, default ${spec.fallback}` : ''})`
        : spec.secret
          ? '(set)'
          : raw;
    return `${spec.variable} = ${shown}`;
  });
}

/** Builds environment variables from named values, e.g. for the local cloud's settings. */
export function toEnv(values: Partial<Record<SettingName, string>>): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(values) as [SettingName, string][]) {
    env[SETTINGS[name].variable] = value;
  }
  return env;
}

const settingNames = () => Object.keys(SETTINGS) as SettingName[];
const isSet = (env: Env, name: SettingName) => (env[SETTINGS[name].variable]?.trim() ?? '') !== '';

export function credentialsMode(env: Env): CredentialsMode {
  return resolve('credentials', env) as CredentialsMode;
}

/**
 * The settings handed to the app bundle: an explicit allowlist, never the whole environment. The
 * direct form's settings (its secrets among them) only when the deployment chose it.
 */
export function bundleSettings(env: Env): Record<string, string> {
  const direct = credentialsMode(env) === 'direct';
  const handed: Record<string, string> = {};
  for (const name of settingNames()) {
    const spec: SettingSpec = SETTINGS[name];
    if ((direct || !spec.direct) && isSet(env, name)) handed[spec.variable] = env[spec.variable]!.trim();
  }
  return handed;
}

/** Why a relay build must not go on: secret settings that are set (named, never shown). */
export function relayBuildProblems(env: Env): string[] {
  if (credentialsMode(env) !== 'relay') return [];
  return settingNames()
    .filter((name) => (SETTINGS[name] as SettingSpec).secret && isSet(env, name))
    .map(
      (name) =>
        `${SETTINGS[name].variable} is set, but with QUILLORA_CREDENTIALS=relay the Cloud Functions hold the credentials; unset it`,
    );
}

function processEnv(): Env {
  const proc = (globalThis as { process?: { env?: Env } }).process;
  return proc?.env ?? {};
}

/** The app bundle's allowlisted settings, put in by the build (scripts/bundle_settings.ts). */
declare const __QUILLORA_SETTINGS__: Env | undefined;
/** Whether the bundle was built for the direct form; put in by the same plugin. */
declare global {
  const __QUILLORA_HOLDS_CREDENTIALS__: boolean | undefined;
}

function bundledEnv(): Env {
  // Replaced in app and worker bundles; plain Node has none.
  return typeof __QUILLORA_SETTINGS__ === 'undefined' ? {} : __QUILLORA_SETTINGS__;
}

/** The bundle's settings, overridden by the process's where there is one (a tool may set them late). */
export function currentEnv(): Env {
  return { ...bundledEnv(), ...processEnv() };
}

// Read on first use of each setting, so a tool may fill process.env after importing this module.
export const config: Config = loadConfig(currentEnv);

/**
 * Whether this app holds the service credentials itself. A bundle's answer is fixed when it is built
 * (where it decides which code the bundle carries, it is read as `__QUILLORA_HOLDS_CREDENTIALS__`
 * itself); tools and tests go by their environment.
 */
export const holdsCredentials = (): boolean =>
  typeof __QUILLORA_HOLDS_CREDENTIALS__ === 'boolean'
    ? __QUILLORA_HOLDS_CREDENTIALS__
    : config.credentials === 'direct';
