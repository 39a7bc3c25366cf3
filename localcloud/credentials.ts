// Local secrets, made at the first start and kept in a git-ignored folder: a service-account
// key for the Google stand-ins and a Deepseek API key. Nothing here is ever committed.
import { createPublicKey, generateKeyPair, randomBytes, randomInt } from 'node:crypto';
import { chmod, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import type { ServiceAccountKey } from './google/wire';

export interface LocalCredentialsOptions {
  readonly dataDir: string;
  /** Written as the key's token_uri, so that the app's token exchange reaches the stand-in. */
  readonly tokenUri: string;
  readonly projectId: string;
  /** Where the app reads the agent credential as a packaged asset. */
  readonly assetPath: string;
}

export interface LocalCredentials {
  readonly keyJson: string;
  readonly clientEmail: string;
  readonly publicKeyPem: string;
  readonly privateKeyId: string;
  readonly deepseekApiKey: string;
}

const KEY_FILE = 'service-account.json';
const DEEPSEEK_KEY_FILE = 'deepseek-api-key';
const ACCOUNT_NAME = 'quillora-local';
const DEEPSEEK_KEY = /^sk-[0-9a-f]{32}$/;
const FIELDS = [
  'type',
  'project_id',
  'private_key_id',
  'private_key',
  'client_email',
  'client_id',
  'auth_uri',
  'token_uri',
  'auth_provider_x509_cert_url',
  'client_x509_cert_url',
  'universe_domain',
] as const satisfies readonly (keyof ServiceAccountKey)[];

/**
 * Only the owner may read a secret, also one written before with a looser mode: the rename keeps a
 * half-written file from ever being read.
 */
export async function writeSecret(file: string, text: string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, text, { mode: 0o600 });
  await chmod(temporary, 0o600);
  await rename(temporary, file);
}

async function readIfPresent(file: string): Promise<string | undefined> {
  try {
    return await readFile(file, 'utf8');
  } catch {
    return undefined;
  }
}

function parseKey(text: string | undefined): ServiceAccountKey | undefined {
  try {
    const key = JSON.parse(text ?? '') as Record<string, unknown>;
    const complete =
      key.type === 'service_account' && FIELDS.every((field) => typeof key[field] === 'string');
    return complete ? (key as unknown as ServiceAccountKey) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The addresses a key carries besides token_uri. Nothing calls them; they point at the
 * stand-ins' host so that the key names no outside service.
 */
function addresses(tokenUri: string, clientEmail: string) {
  const origin = new URL(tokenUri).origin;
  return {
    auth_uri: `${origin}/oauth2/auth`,
    token_uri: tokenUri,
    auth_provider_x509_cert_url: `${origin}/oauth2/v1/certs`,
    client_x509_cert_url: `${origin}/robot/v1/metadata/x509/${encodeURIComponent(clientEmail)}`,
  };
}

async function newKey(projectId: string, tokenUri: string): Promise<ServiceAccountKey> {
  const { privateKey } = await promisify(generateKeyPair)('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const clientEmail = `${ACCOUNT_NAME}@${projectId}.iam.gserviceaccount.com`;
  return {
    type: 'service_account',
    project_id: projectId,
    private_key_id: randomBytes(20).toString('hex'),
    private_key: privateKey,
    client_email: clientEmail,
    // 21 decimal digits, as Google's are.
    client_id: `1${Array.from({ length: 20 }, () => randomInt(10)).join('')}`,
    ...addresses(tokenUri, clientEmail),
    universe_domain: 'googleapis.com',
  };
}

async function ensureDeepseekKey(dataDir: string): Promise<string> {
  const file = path.join(dataDir, DEEPSEEK_KEY_FILE);
  const stored = (await readIfPresent(file))?.trim();
  if (stored && DEEPSEEK_KEY.test(stored)) return stored;
  const key = `sk-${randomBytes(16).toString('hex')}`;
  await writeSecret(file, `${key}\n`);
  return key;
}

/** Makes the local key pair once and reuses it on later starts; a changed token address is rewritten. */
export async function ensureLocalCredentials(options: LocalCredentialsOptions): Promise<LocalCredentials> {
  const { dataDir, tokenUri, projectId, assetPath } = options;
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  await chmod(dataDir, 0o700);
  const keyFile = path.join(dataDir, KEY_FILE);
  const storedText = await readIfPresent(keyFile);
  const stored = parseKey(storedText);

  let key: ServiceAccountKey;
  if (!stored || stored.project_id !== projectId) key = await newKey(projectId, tokenUri);
  else if (stored.token_uri !== tokenUri) key = { ...stored, ...addresses(tokenUri, stored.client_email) };
  else key = stored;

  const keyJson = `${JSON.stringify(key, [...FIELDS], 2)}\n`;
  if (keyJson !== storedText) await writeSecret(keyFile, keyJson);
  if (keyJson !== (await readIfPresent(assetPath))) await writeSecret(assetPath, keyJson);

  return {
    keyJson,
    clientEmail: key.client_email,
    publicKeyPem: createPublicKey(key.private_key).export({ type: 'spki', format: 'pem' }).toString(),
    privateKeyId: key.private_key_id,
    deepseekApiKey: await ensureDeepseekKey(dataDir),
  };
}
