// Keeps the Auth emulator's accounts across restarts, a kill included: whenever they change they are
// written, in the emulators' own export format, to a folder that the next start imports.
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { writeSecret } from './credentials';

const POLL_MS = 250;
const ADMIN = { Authorization: 'Bearer owner' };

export interface AccountKeeper {
  /** Writes the accounts now if they changed, and stops watching. */
  stop(): Promise<void>;
}

const cliVersion = (root: string): string =>
  (
    JSON.parse(readFileSync(path.join(root, 'node_modules', 'firebase-tools', 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;

export function keepAuthAccounts(options: {
  readonly root: string;
  readonly authUrl: string;
  readonly projectId: string;
  /** The folder given to the emulators' --import. */
  readonly dir: string;
  readonly log: (line: string) => void;
}): AccountKeeper {
  const { authUrl, projectId, dir, log } = options;
  const accountsUrl = `${authUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=-1`;
  const configUrl = `${authUrl}/emulator/v1/projects/${projectId}/config`;
  let written: string | undefined;
  let failing = false;

  async function save(): Promise<void> {
    try {
      const accounts = await (await fetch(accountsUrl, { headers: ADMIN })).text();
      if (accounts === written) return;
      const config = await (await fetch(configUrl, { headers: ADMIN })).text();
      const exportDir = path.join(dir, 'auth_export');
      await mkdir(exportDir, { recursive: true, mode: 0o700 });
      await writeSecret(path.join(exportDir, 'config.json'), config);
      await writeSecret(path.join(exportDir, 'accounts.json'), accounts);
      const version = cliVersion(options.root);
      const metadata = { version, auth: { version, path: 'auth_export' } };
      await writeSecret(path.join(dir, 'firebase-export-metadata.json'), JSON.stringify(metadata));
      written = accounts;
      failing = false;
    } catch (error) {
      if (!failing) log(`Auth accounts: cannot save them: ${(error as Error).message}`);
      failing = true;
    }
  }

  let saving: Promise<void> = save();
  const timer = setInterval(() => {
    saving = saving.then(save);
  }, POLL_MS);
  return {
    async stop() {
      clearInterval(timer);
      await saving;
      await save();
    },
  };
}
