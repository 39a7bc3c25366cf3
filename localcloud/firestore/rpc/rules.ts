// The access that firestore.rules grants, in code. Keep the two in step. Anything else is refused,
// the relay functions' budget counters (RelayBudgets) included.
import type { Caller } from './auth';
import type { DocPath } from '../model/paths';

/** `get` reads one document, `list` queries the collection at `path`, `write` changes the document. */
export type Access = 'get' | 'list' | 'write';

export function isAllowed(caller: Caller, access: Access, path: DocPath): boolean {
  if (caller.kind === 'admin') return true;
  if (caller.kind === 'anonymous') return false;
  // match /Numbers/{userId}/{document=**}: the owner reads and writes the user document and all below it.
  // A list of "Numbers" itself is no owner's (path length 1), so it is refused.
  if (path[0] === 'Numbers' && path.length >= 2 && path[1] === caller.uid) return true;
  // match /Version/Version: any signed-in user may get it.
  return access === 'get' && path.length === 2 && path[0] === 'Version' && path[1] === 'Version';
}
