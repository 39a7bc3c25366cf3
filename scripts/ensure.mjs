// Installs what `npm start`, `npm test` and `npm run bench` need before they run.
// Plain JavaScript on purpose: it runs with whatever Node is on the machine, before node_modules exists.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// After the root install, npm runs on the project's own Node 22: some optional dependencies
// (the functions' Firestore client) are skipped by an older Node.
const projectBin = path.join(root, 'node_modules', '.bin');

const libc = process.report?.getReport().header.glibcVersionRuntime ? 'glibc' : 'musl';

/** Whether a package of the lock file is meant for this machine (platform-specific builds are not). */
function fitsThisMachine(entry) {
  const allows = (list, value) =>
    !list || list.includes(value) || (list.some((v) => v.startsWith('!')) && !list.includes(`!${value}`));
  return allows(entry.os, process.platform) && allows(entry.cpu, process.arch) && allows(entry.libc, libc);
}

/**
 * The lock file's packages that are missing or at another version in node_modules. An install made
 * by an older Node's npm silently skips optional packages that need a newer one (the functions'
 * Firestore client), so time stamps alone cannot tell.
 */
function missingPackages(dir) {
  const lock = JSON.parse(readFileSync(path.join(dir, 'package-lock.json'), 'utf8'));
  const packages = Object.entries(lock.packages ?? {});
  // An optional package counts when a package that is always installed asks for it by name; the
  // others are optional only as parts of another platform's build.
  const wantedOptional = new Set(
    packages
      .filter(([, entry]) => !entry.optional)
      .flatMap(([, entry]) => Object.keys(entry.optionalDependencies ?? {})),
  );
  return packages.filter(([where, entry]) => {
    if (!where.startsWith('node_modules/') || entry.link || !fitsThisMachine(entry)) return false;
    if (entry.optional && !wantedOptional.has(where.slice(where.lastIndexOf('node_modules/') + 13)))
      return false;
    try {
      return (
        JSON.parse(readFileSync(path.join(dir, where, 'package.json'), 'utf8')).version !== entry.version
      );
    } catch {
      return true;
    }
  });
}

function installIfIncomplete(dir) {
  const missing = missingPackages(dir);
  if (missing.length === 0) return;
  const shown = missing.slice(0, 3).map(([where]) => where.replace(/^.*node_modules\//, ''));
  console.log(
    `Installing dependencies in ${path.relative(root, dir) || '.'} (npm ci): ${missing.length} missing or outdated, e.g. ${shown.join(', ')}…`,
  );
  const env = existsSync(path.join(projectBin, 'node'))
    ? { ...process.env, PATH: `${projectBin}${path.delimiter}${process.env.PATH ?? ''}` }
    : process.env;
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
  const still = missingPackages(dir);
  if (still.length) {
    console.error(`Still missing after npm ci in ${dir}: ${still.map(([where]) => where).join(', ')}`);
    process.exit(1);
  }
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

/** Installs Debian packages as root with apt-get, or says which command installs them. */
function ensureDebianPackages(what, packages, present) {
  if (present()) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`${what} not found: installing Debian's ${packages.join(', ')}…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    const install = spawnSync('apt-get', ['install', '-y', ...packages], { stdio: 'inherit', env });
    if (update.status === 0 && install.status === 0 && present()) return;
  }
  console.error(
    `The Android checks need ${what}. Install it with:\n  sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`,
  );
  process.exit(1);
}

const API_SOURCE_PACKAGE = 'android-platform-frameworks-base';
const signatureFile = path.join(root, 'build', 'android-api', 'current.txt');

/**
 * The machine's own Debian mirrors as source entries: apt-get source needs deb-src lines, which
 * Debian's images leave out. Reads the deb822 and the one-line forms.
 */
function sourceEntries() {
  const entries = [];
  const parts = '/etc/apt/sources.list.d';
  const files = [
    '/etc/apt/sources.list',
    ...(existsSync(parts) ? readdirSync(parts).map((name) => path.join(parts, name)) : []),
  ];
  for (const file of files.filter((name) => existsSync(name) && /(\.list|\.sources)$/.test(name))) {
    const text = readFileSync(file, 'utf8');
    if (file.endsWith('.sources')) {
      for (const stanza of text.split(/\n\s*\n/)) {
        const field = (name) => new RegExp(`^${name}:\\s*(.+)$`, 'mi').exec(stanza)?.[1].trim();
        if (!/\bdeb\b/.test(field('Types') ?? '') || !field('URIs')) continue;
        const signedBy = field('Signed-By');
        entries.push(
          [
            'Types: deb-src',
            `URIs: ${field('URIs')}`,
            `Suites: ${field('Suites')}`,
            `Components: ${field('Components')}`,
          ]
            .concat(signedBy ? [`Signed-By: ${signedBy}`] : [])
            .join('\n'),
        );
      }
    } else {
      for (const line of text.split('\n'))
        if (/^deb\s/.test(line)) entries.push(line.replace(/^deb\s/, 'deb-src '));
    }
  }
  return entries;
}

/** Fetches AOSP's API signature file from Debian's source package, with apt kept to a folder of its own. */
function fetchSignatureFile() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'quillora-android-api-'));
  try {
    const entries = sourceEntries();
    const oneLine = entries.filter((entry) => entry.startsWith('deb-src '));
    const deb822 = entries.filter((entry) => !entry.startsWith('deb-src '));
    mkdirSync(path.join(work, 'parts'));
    mkdirSync(path.join(work, 'lists', 'partial'), { recursive: true });
    mkdirSync(path.join(work, 'cache', 'archives', 'partial'), { recursive: true });
    writeFileSync(path.join(work, 'parts', 'src.list'), oneLine.join('\n') + '\n');
    writeFileSync(path.join(work, 'parts', 'src.sources'), deb822.join('\n\n') + '\n');
    const options = [
      '-o',
      'Dir::Etc::SourceList=/dev/null',
      '-o',
      `Dir::Etc::SourceParts=${path.join(work, 'parts')}`,
      '-o',
      `Dir::State::Lists=${path.join(work, 'lists')}`,
      '-o',
      `Dir::Cache=${path.join(work, 'cache')}`,
    ];
    const download = path.join(work, 'download');
    mkdirSync(download);
    const steps = [
      ['apt-get', [...options, 'update'], work],
      ['apt-get', [...options, 'source', '--download-only', API_SOURCE_PACKAGE], download],
    ];
    for (const [command, args, cwd] of steps) {
      if (spawnSync(command, args, { cwd, stdio: 'inherit' }).status !== 0) return false;
    }
    const original = readdirSync(download).find((name) => /\.orig\.tar\.xz$/.test(name));
    if (!original) return false;
    mkdirSync(path.dirname(signatureFile), { recursive: true });
    const unpack = spawnSync(
      'tar',
      [
        '--no-same-owner',
        '-xJf',
        path.join(download, original),
        '-C',
        path.dirname(signatureFile),
        '--strip-components=1',
        'api/current.txt',
      ],
      {
        stdio: 'inherit',
      },
    );
    return unpack.status === 0 && existsSync(signatureFile);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function ensureSignatureFile() {
  if (existsSync(signatureFile)) return;
  console.log(
    `Android API listing not found: fetching it from Debian's ${API_SOURCE_PACKAGE} source package…`,
  );
  if (onPath('apt-get') && fetchSignatureFile()) return;
  console.error(
    `The Android compile check needs AOSP's API listing. With deb-src lines for your Debian mirror, run:\n` +
      `  cd "$(mktemp -d)" && apt-get source --download-only ${API_SOURCE_PACKAGE} && ` +
      `mkdir -p "${path.dirname(signatureFile)}" && ` +
      `tar -xJf ${API_SOURCE_PACKAGE}_*.orig.tar.xz -C "${path.dirname(signatureFile)}" --strip-components=1 api/current.txt`,
  );
  process.exit(1);
}

function ensureAndroidTools() {
  ensureDebianPackages('a JDK (javac)', ['default-jdk-headless'], () => !!onPath('javac'));
  ensureDebianPackages('JUnit 4', ['junit4'], () => existsSync('/usr/share/java/junit4.jar'));
  ensureSignatureFile();
}

installIfIncomplete(root);
installIfIncomplete(path.join(root, 'functions'));
if (process.argv.includes('--browser')) ensureChromium();
if (process.argv.includes('--android')) ensureAndroidTools();
