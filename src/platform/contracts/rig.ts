// Each contract case gets a fresh rig, closed after it: cases share nothing.
import { afterEach, beforeEach } from 'vitest';

export interface Rig {
  close(): void | Promise<void>;
}

export type MakeRig<R extends Rig> = () => Promise<R> | R;

/** Call inside a `describe`; the returned function gives the current case's rig. */
export function useRig<R extends Rig>(makeRig: MakeRig<R>): () => R {
  let rig: R | undefined;
  beforeEach(async () => {
    rig = await makeRig();
  });
  afterEach(async () => {
    await rig?.close();
    rig = undefined;
  });
  return () => {
    if (!rig) throw new Error('The rig exists only while a case runs');
    return rig;
  };
}
