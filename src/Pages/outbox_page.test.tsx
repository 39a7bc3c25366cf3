// @vitest-environment jsdom
// The list of messages waiting to sync on a fake phone: the owner's entries alone, and a discard
// that takes an entry out of the outbox only once the owner confirmed it.
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataClass } from '../data_class';
import { addToOutbox, outboxEntries } from '../engine/outbox';
import { setPlatform } from '../platform';
import { fakePlatform } from '../platform/fake';
import { createIndexedDbSettings } from '../platform/simulated/settings_store';
import type { ScreenContext } from '../components/screenContext';
import { OutboxPage } from './outbox_page';
import { renderInApp } from '../components/testing/render_in_app';

/**
 * Drives the page through the outbox functions it uses in the app, with an in-memory IndexedDB
 * beneath, so a press can be checked both on the screen and in the stored entries. The platform is
 * replaced and three entries are written before each test: two for the owner the page is opened
 * with, one for somebody else. Each test then opens the page itself and waits for the cards, which
 * appear only after the entries have been read.
 */
const OWNER = '+15550001111';
const CONTACT = '+15550100001';

/**
 * Every entry comes from the contact, so its card reads "From"; only the id, the text and the user
 * differ.
 */
const entry = (id: string, message: string, userID = 'owner') => ({
  id,
  userID,
  room: `${OWNER}_${CONTACT}`,
  senderID: CONTACT,
  receiverID: OWNER,
  message,
  timestampMillis: Date.UTC(2026, 2, 5, 14, 7),
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new factory holds no databases, so what one test leaves in the outbox cannot reach the next.
  setPlatform(fakePlatform({ settings: createIndexedDbSettings(new IDBFactory()) }));
  await addToOutbox(entry('kept', 'Open on Sunday?'));
  await addToOutbox(entry('dropped', 'Wrong number, sorry'));
  await addToOutbox(entry('theirs', 'Not this owner’s', 'someone else'));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function openPage() {
  const state = new DataClass<ScreenContext>(() => undefined);
  state.profile.phone = OWNER;
  renderInApp(<OutboxPage ownerID="owner" />, { state });
}

/** The card of the waiting message with `text`. */
const card = async (text: string) => (await screen.findByText(text)).closest('li')!;

describe('the messages waiting to sync', () => {
  it('lists the owner’s waiting messages with who, when and why', async () => {
    openPage();
    const list = await screen.findByRole('list', { name: 'Messages waiting to sync' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(2));
    expect(list.textContent).not.toContain('Not this owner’s');
    expect((await card('Open on Sunday?')).textContent).toContain(`From ${CONTACT}`);
    expect((await card('Open on Sunday?')).textContent).toContain('Waiting for the cloud to answer');
  });

  it('discards a message only once the owner confirmed, and keeps it when they cancel', async () => {
    openPage();
    // The search stays inside one card because every card has a button of this name.
    const discard = async (text: string) =>
      userEvent.click(within(await card(text)).getByRole('button', { name: 'Discard' }));

    await discard('Wrong number, sorry');
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // outboxEntries answers for all users, so "theirs" belongs in the expected list although the
    // page hides it.
    expect((await outboxEntries()).map(({ id }) => id)).toEqual(['kept', 'dropped', 'theirs']);

    await discard('Wrong number, sorry');
    const dialog = await screen.findByRole('dialog', { name: 'Discard this message?' });
    expect(dialog.textContent).toContain('“Wrong number, sorry”');
    // The cards' buttons are also called "Discard", so the confirming one is looked up inside the
    // dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Discard' }));
    expect(await screen.findByText('Message discarded')).toBeDefined();
    expect((await outboxEntries()).map(({ id }) => id)).toEqual(['kept', 'theirs']);
    await waitFor(() => expect(screen.queryByText('Wrong number, sorry')).toBeNull());
  });
});
