// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { addToOutbox } from './engine/outbox';
import { OutboxNote } from './outbox_note';
import { setPlatform } from './platform';
import { fakePlatform } from './platform/fake';
import { createIndexedDbSettings } from './platform/simulated/settings_store';

afterEach(cleanup);

/**
 * Only the id varies, so two queued messages can agree in everything else.
 */
const waiting = (id: string) => ({
  id,
  userID: 'owner',
  room: '+1_+2',
  senderID: '+2',
  receiverID: '+1',
  message: 'Hi',
  timestampMillis: 1,
});

describe('the note of messages waiting to sync', () => {
  it('shows nothing while the outbox is empty, and the count as soon as it is not', async () => {
    // A new IDBFactory starts without databases, so the outbox is empty; it is installed before
    // the render because the note reads the outbox on mount.
    setPlatform(fakePlatform({ settings: createIndexedDbSettings(new IDBFactory()) }));
    render(<OutboxNote />);
    expect(screen.queryByRole('status')).toBeNull();
    await addToOutbox(waiting('a'));
    await addToOutbox(waiting('b'));
    // The count arrives asynchronously, so findByText keeps looking; it matches the whole text, so
    // a passing "1 messages waiting to sync" does not end the wait.
    expect((await screen.findByText('2 messages waiting to sync')).getAttribute('role')).toBe('status');
  });
});
