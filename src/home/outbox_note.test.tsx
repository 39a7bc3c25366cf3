// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addToOutbox } from '../engine/outbox';
import { OutboxNote } from './outbox_note';
import { setPlatform } from '../platform';
import { fakePlatform } from '../platform/fake';
import { createIndexedDbSettings } from '../platform/simulated/settings_store';

// Unmounts the rendered note after a test, so a later `screen` query cannot find it.
afterEach(cleanup);

/**
 * The default userID equals the `ownerID` the note is rendered with, so an entry made with an id
 * alone counts towards the note.
 */
const waiting = (id: string, userID = 'owner') => ({
  id,
  userID,
  room: '+1_+2',
  senderID: '+2',
  receiverID: '+1',
  message: 'Hi',
  timestampMillis: 1,
});

describe('the note of messages waiting to sync', () => {
  it('shows nothing while the owner has nothing waiting, then the count, and opens the list when tapped', async () => {
    // A new `IDBFactory` holds no databases, so the count starts from nothing.
    setPlatform(fakePlatform({ settings: createIndexedDbSettings(new IDBFactory()) }));
    const onOpen = vi.fn();
    render(<OutboxNote ownerID="owner" onOpen={onOpen} />);
    await addToOutbox(waiting('of another owner', 'someone else'));
    expect(screen.queryByRole('status')).toBeNull();
    await addToOutbox(waiting('a'));
    await addToOutbox(waiting('b'));
    const note = await screen.findByRole('status');
    // Both the note and its button are awaited: the note can first appear with a count of 1,
    // before the second entry has reached it.
    await userEvent.click(await screen.findByRole('button', { name: '2 messages waiting to sync' }));
    expect(note.textContent).toBe('2 messages waiting to sync');
    expect(onOpen).toHaveBeenCalledOnce();
  });
});
