// How the list of waiting messages describes each one.
import { describe, expect, it } from 'vitest';
import type { OutboxEntry } from '../../engine/outbox';
import { waitingMessage } from './model';

/**
 * Builds one entry between two fixed numbers and varies only what the description depends on:
 * which side sent it, and whether the cloud refused it. The first table checks contact and
 * direction, the second the reason.
 */
const OWNER = '+15550001111';
const CONTACT = '+15550100001';
/**
 * Without a refusal the key is left out altogether, as spreading undefined adds nothing.
 */
const entry = (fromOwner: boolean, refusal?: OutboxEntry['refusal']): OutboxEntry => ({
  id: 'id',
  userID: 'owner',
  room: `${OWNER}_${CONTACT}`,
  senderID: fromOwner ? OWNER : CONTACT,
  receiverID: fromOwner ? CONTACT : OWNER,
  message: 'Hi',
  timestampMillis: 1_700_000_000_000,
  ...(refusal && { refusal }),
});

describe('waitingMessage', () => {
  it.each([
    ['an incoming message', false, 'from'],
    ['a part the phone sent', true, 'to'],
  ])('names the contact of %s', (_, fromOwner, direction) => {
    expect(waitingMessage(entry(fromOwner), OWNER)).toMatchObject({ contact: CONTACT, direction });
  });

  // The signed-out row also has a code, yet its text omits it: signedOut is looked at first.
  it.each([
    [undefined, 'Waiting for the cloud to answer'],
    [
      { code: 'permission-denied', signedOut: true, atMillis: 1 },
      'Refused while signed out: tried again after the next sign-in',
    ],
    [{ code: 'not-found', signedOut: false, atMillis: 1 }, 'Refused by the cloud (not-found)'],
  ])('says why it waits: %j', (refusal, reason) => {
    expect(waitingMessage(entry(false, refusal), OWNER).reason).toBe(reason);
  });
});
