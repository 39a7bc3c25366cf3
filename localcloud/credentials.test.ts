import { createPrivateKey, createPublicKey } from 'node:crypto';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureLocalCredentials } from './credentials';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quillora-credentials-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const options = (tokenUri = 'http://127.0.0.1:9300/oauth2/token') => ({
  dataDir: path.join(dir, 'data'),
  tokenUri,
  projectId: 'demo-quillora',
  assetPath: path.join(dir, 'assets', 'local-agent.credential.json'),
});

describe('ensureLocalCredentials', () => {
  it('makes a standard service-account key, readable by its owner only, and its asset copy', async () => {
    const made = await ensureLocalCredentials(options());

    const keyFile = path.join(dir, 'data', 'service-account.json');
    const key = JSON.parse(await readFile(keyFile, 'utf8')) as Record<string, unknown>;
    expect(Object.keys(key)).toHaveLength(11);
    expect(key).toEqual({
      type: 'service_account',
      project_id: 'demo-quillora',
      private_key_id: made.privateKeyId,
      private_key: expect.any(String),
      client_email: 'quillora-local@demo-quillora.iam.gserviceaccount.com',
      client_id: expect.stringMatching(/^\d{21}$/),
      auth_uri: expect.stringMatching(/^http:\/\/127\.0\.0\.1:9300\//),
      token_uri: 'http://127.0.0.1:9300/oauth2/token',
      auth_provider_x509_cert_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:9300\//),
      client_x509_cert_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:9300\//),
      universe_domain: 'googleapis.com',
    });
    expect((await stat(keyFile)).mode & 0o777).toBe(0o600);
    expect(await readFile(options().assetPath, 'utf8')).toBe(made.keyJson);
    expect(JSON.parse(made.keyJson)).toEqual(key);
    expect(made.clientEmail).toBe(key.client_email);
    const privateKey = createPrivateKey(key.private_key as string);
    // PKCS#8 PEM, as Google issues service-account keys.
    expect(privateKey.export({ type: 'pkcs8', format: 'pem' })).toBe(key.private_key);
    const publicOfPrivate = createPublicKey(privateKey);
    expect(publicOfPrivate.export({ type: 'spki', format: 'pem' })).toBe(made.publicKeyPem);
    expect(made.deepseekApiKey).toMatch(/^sk-[0-9a-f]{32}$/);
    expect((await stat(path.join(dir, 'data', 'deepseek-api-key'))).mode & 0o777).toBe(0o600);
  });

  it('reuses the keys on later starts, rewriting only a changed token address', async () => {
    const first = await ensureLocalCredentials(options());

    const same = await ensureLocalCredentials(options());
    const moved = await ensureLocalCredentials(options('http://127.0.0.1:9400/oauth2/token'));

    expect(same).toEqual(first);
    expect(moved.privateKeyId).toBe(first.privateKeyId);
    expect(moved.publicKeyPem).toBe(first.publicKeyPem);
    expect(moved.deepseekApiKey).toBe(first.deepseekApiKey);
    const asset = JSON.parse(await readFile(options().assetPath, 'utf8')) as Record<string, string>;
    expect(asset.token_uri).toBe('http://127.0.0.1:9400/oauth2/token');
    expect(asset.auth_uri).toMatch(/^http:\/\/127\.0\.0\.1:9400\//);
    expect(asset.private_key).toBe((JSON.parse(first.keyJson) as Record<string, string>).private_key);
  });
});
