// The forwarding record: each owner sees only what was dialled while they were signed in.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { fakePlatform } from '../platform/fake';
import { onForwardingChange, readForwardingState, recordForwarding } from './forwarding_record';

let stored: Map<string, string>;
beforeEach(() => {
  // A new map for each test, so no record outlives the test that wrote it.
  stored = new Map();
  setPlatform(
    fakePlatform({
      settings: {
        getString: async (key: string) => stored.get(key) ?? '',
        setString: async (key: string, value: string) => void stored.set(key, value),
      } as never,
    }),
  );
});

describe('the forwarding record', () => {
  it('reads "not set up" until the owner dialled a code, then the last code dialled', async () => {
    // recordForwarding stamps the record with this id, so it has to be stored before the first
    // code is recorded.
    stored.set('currentUserID', 'owner-1');
    expect(await readForwardingState('owner-1')).toBe('not set up');
    await recordForwarding('set up');
    expect(await readForwardingState('owner-1')).toBe('set up');
    await recordForwarding('not set up');
    expect(await readForwardingState('owner-1')).toBe('not set up');
  });

  // The empty reader can match no record: readForwardingState refuses an empty owner id before it
  // compares, so even a record made while signed out belongs to nobody.
  it.each([
    ['another owner', 'owner-2'],
    ['nobody signed in', ''],
  ])('reads "not set up" for %s', async (_, reader) => {
    stored.set('currentUserID', 'owner-1');
    await recordForwarding('set up');
    expect(await readForwardingState(reader)).toBe('not set up');
  });

  it('reads a record it cannot make sense of as "not set up", and tells its listeners of changes', async () => {
    // The closing brace is missing, so JSON.parse throws and the record counts as absent.
    stored.set('callForwarding', '{"state": "on"');
    expect(await readForwardingState('owner-1')).toBe('not set up');
    const heard = vi.fn();
    const stop = onForwardingChange(heard);
    await recordForwarding('set up');
    stop();
    // The same state is recorded again on purpose: listeners hear every record, not just a changed
    // state, so only stop() keeps the count at one.
    await recordForwarding('set up');
    expect(heard).toHaveBeenCalledOnce();
  });
});
