// Runs a command in this process's group and takes the whole group down when the parent goes: the
// parent holds our stdin open, so its end (even after a kill -9) means the parent is gone.
// Usage: node child_guard.mjs <command> [args...]
import { spawn } from 'node:child_process';

const [command, ...args] = process.argv.slice(2);
const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
let stopping = false;

function stopGroup() {
  if (stopping) return;
  stopping = true;
  try {
    process.kill(-process.pid, 'SIGTERM');
  } catch {
    // The group is gone already.
  }
  setTimeout(() => process.kill(-process.pid, 'SIGKILL'), 8000).unref();
}

// Our own group's SIGTERM reaches us too: let the command finish its shutdown, then follow it.
process.on('SIGTERM', stopGroup);
process.on('SIGINT', stopGroup);
process.stdin.on('end', stopGroup);
process.stdin.on('error', stopGroup);
process.stdin.resume();
child.on('error', (error) => {
  console.error(`${command}: ${error.message}`);
  process.exit(127);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 128 : 1)));
