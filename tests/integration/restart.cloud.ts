// The local cloud of `npm start` across a restart after a kill -9: the owner signs in again with the
// same password and finds the same conversations. It starts local clouds of its own, on the fixed
// ports, so `npm test` runs it before its shared cloud starts (see restart.config.ts).
import { type ChildProcess, spawn } from 'node:child_process';
import { chmod, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCAL_PORTS } from '../../localcloud/ports';
import { isPortOpen } from '../../localcloud/processes';

const repoRoot = new URL('../..', import.meta.url).pathname;
const OWNER_NUMBER = '+15550003333';
const CONTACT = '+15550004444';
/** The accounts are saved within a poll of a change; this is well past one. */
const SAVED_AFTER_MS = 1000;

let dataDir: string;
let cloud: ChildProcess | undefined;

async function startCloud(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'localcloud/cli.ts', '--data-dir', dataDir], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Press Ctrl-C')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the local cloud exited with ${code}:\n${output}`)));
  });
  return child;
}

async function killCloud(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
  // Its guarded children follow it; the next start needs their ports.
  const ports = [LOCAL_PORTS.auth, LOCAL_PORTS.authEmulator, LOCAL_PORTS.functions];
  while ((await Promise.all(ports.map((port) => isPortOpen(port)))).some(Boolean))
    await new Promise((resolve) => setTimeout(resolve, 100));
}

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'quillora-restart-'));
  // Settings written by an earlier version, readable by anyone.
  await writeFile(path.join(dataDir, 'local.env'), '', { mode: 0o644 });
  await chmod(path.join(dataDir, 'local.env'), 0o644);
  cloud = await startCloud();
  // The app's modules read their settings when first imported: the cloud's own, from its data folder.
  for (const line of (await readFile(path.join(dataDir, 'local.env'), 'utf8')).split('\n')) {
    const match = /^(QUILLORA_\w+)='(.*)'$/s.exec(line);
    if (match) process.env[match[1]!] = match[2]!.replaceAll(`'\\''`, "'");
  }
}, 90_000);

afterAll(async () => {
  if (cloud?.exitCode === null) {
    const exited = new Promise((resolve) => cloud!.once('exit', resolve));
    cloud.kill('SIGINT');
    await exited;
  }
  await rm(dataDir, { recursive: true, force: true });
}, 30_000);

describe('the local cloud of npm start', () => {
  it('after a kill -9 and a restart, signs the owner in with the same password and shows the same conversations', async () => {
    const { signInWithEmailAndPassword, signOut } = await import('firebase/auth');
    const { Timestamp, addDoc, collection, doc, updateDoc } = await import('firebase/firestore/lite');
    const { appAuth, appFirestore } = await import('../../src/firebase');
    const { DataClass, Message, USER_FIELDS, cloudPaths, roomIdentifier } =
      await import('../../src/data_class');
    const { signUpOwner } = await import('./support/owner');
    const { installTestPhone } = await import('./support/test_phone');
    installTestPhone();

    const owner = await signUpOwner(OWNER_NUMBER);
    const room = roomIdentifier(OWNER_NUMBER, CONTACT);
    const message = new Message(CONTACT, OWNER_NUMBER, 'Are you open today?', Timestamp.now());
    await addDoc(collection(appFirestore(), ...cloudPaths.messages(owner.uid, room)), message.toMap());
    await updateDoc(doc(appFirestore(), ...cloudPaths.user(owner.uid)), { [USER_FIELDS.chatRooms]: [room] });
    const before = new DataClass(() => undefined);
    await before.GetUserData(undefined);
    await before.GetSMSMessages();
    await signOut(appAuth());

    await new Promise((resolve) => setTimeout(resolve, SAVED_AFTER_MS));
    await killCloud(cloud!);
    cloud = await startCloud();

    const { user } = await signInWithEmailAndPassword(appAuth(), owner.email, owner.password);
    expect(user.uid).toBe(owner.uid);
    const after = new DataClass(() => undefined);
    await after.GetUserData(undefined);
    await after.GetSMSMessages();
    expect(after.groupedMessages.map((conversation) => conversation.map((m) => m.toMap()))).toEqual(
      before.groupedMessages.map((conversation) => conversation.map((m) => m.toMap())),
    );
    expect(after.groupedMessages).toHaveLength(1);
  }, 90_000);

  it('keeps its data files (keys, settings, accounts, the database and its log) to their owner alone', async () => {
    // The emulators' temporary folder holds their locator files and caches, no data.
    const dataFiles = (await readdir(dataDir, { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => path.join(entry.parentPath, entry.name))
      .filter((file) => !path.relative(dataDir, file).startsWith(`tmp${path.sep}`));
    const files = [...dataFiles, path.join(repoRoot, 'functions', '.secret.local')];
    expect(files.map((file) => path.relative(dataDir, file))).toEqual(
      expect.arrayContaining([
        'firestore.sqlite',
        'firestore.sqlite-wal',
        'local.env',
        'agent.credential.json',
      ]),
    );
    const modes = await Promise.all(files.map(async (file) => [file, (await stat(file)).mode & 0o777]));
    expect(modes.filter(([, mode]) => mode !== 0o600)).toEqual([]);
  });
});
