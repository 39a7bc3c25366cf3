// Installs what `npm start`, `npm test` and `npm run bench` need before they run.
// Plain JavaScript on purpose: it runs with whatever Node is on the machine, before node_modules exists.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// After the root install, npm runs on the project's own Node 22: some optional dependencies
// (the functions' Firestore client) are skipped by an older Node.
const projectBin = path.join(root, 'node_modules', '.bin');

function installIfStale(dir) {
  const lock = path.join(dir, 'package-lock.json');
  const marker = path.join(dir, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(`Installing dependencies in ${path.relative(root, dir) || '.'} (npm ci)…`);
  const env = existsSync(path.join(projectBin, 'node'))
    ? { ...process.env, PATH: `${projectBin}${path.delimiter}${process.env.PATH ?? ''}` }
    : process.env;
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function onPath(command) {
  try {
    return execFileSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    console.error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
    process.exit(1);
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log("Chromium not found: installing Debian's chromium package…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    const install = spawnSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env,
    });
    if (update.status === 0 && install.status === 0 && findChromium()) return;
  }
  console.error(
    'The browser tests need Chromium. Install it with:\n  sudo apt-get update && sudo apt-get install -y chromium\n' +
      'or point CHROMIUM_PATH at a Chromium binary.',
  );
  process.exit(1);
}

installIfStale(root);
installIfStale(path.join(root, 'functions'));
if (process.argv.includes('--browser')) ensureChromium();
