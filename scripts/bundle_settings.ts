// What of the deployment settings reaches the app bundle, and the relay build's guard: only the
// allowlist of src/config.ts goes in, and a relay build stops when a secret setting is set or a
// credential file sits where the build would copy it into dist/: one named as the agent's key asset
// must be, or any file that holds a private key, whatever its name.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import {
  bundleSettings,
  credentialsMode,
  isCredentialFile,
  relayBuildProblems,
  type Env,
} from '../src/config.ts';

/** A PEM private key, also as the JSON text of a service-account key holds it. */
const PRIVATE_KEY = /-----BEGIN [A-Z ]*PRIVATE KEY-----/;

/** Credential files under `publicDir`, relative to it. */
export function credentialFilesIn(publicDir: string): string[] {
  let entries;
  try {
    entries = readdirSync(publicDir, { recursive: true, withFileTypes: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(publicDir, path.join(entry.parentPath, entry.name)))
    .filter(
      (file) =>
        isCredentialFile(file) || PRIVATE_KEY.test(readFileSync(path.join(publicDir, file), 'latin1')),
    );
}

/** Why a build with `env` copying `publicDir` must stop; empty when it may go on. */
export function buildProblems(env: Env, publicDir: string): string[] {
  const problems = relayBuildProblems(env);
  if (credentialsMode(env) === 'relay') {
    for (const file of credentialFilesIn(publicDir)) {
      problems.push(`${path.join(publicDir, file)} would be copied into the app; move it out of the folder`);
    }
  }
  return problems;
}

/** The settings of .env files and the process (which wins), as Vite would read them. */
function deploymentEnv(mode: string, root: string): Env {
  return loadEnv(mode, root, 'QUILLORA_');
}

/** The allowlisted settings as a constant of the app and worker bundles, dev server included. */
export function bundleSettingsPlugin(): Plugin[] {
  let env: Env = {};
  let publicDir = '';
  return [
    {
      name: 'quillora-bundle-settings',
      config(config, { mode }) {
        env = deploymentEnv(mode, config.root ?? process.cwd());
        // Tests run the modules in Node, which read their own environment, mode included.
        if (process.env.VITEST) return undefined;
        return {
          define: {
            __QUILLORA_SETTINGS__: JSON.stringify(bundleSettings(env)),
            __QUILLORA_HOLDS_CREDENTIALS__: JSON.stringify(credentialsMode(env) === 'direct'),
          },
        };
      },
      configResolved(resolved) {
        publicDir = resolved.publicDir;
      },
    },
    {
      name: 'quillora-relay-build-guard',
      apply: 'build',
      buildStart() {
        const problems = buildProblems(env, publicDir);
        if (problems.length) this.error(`The build would ship secrets:\n${problems.join('\n')}`);
      },
    },
  ];
}
