// The live search by name and number, the typed numbers that are refused or added, and what a
// contact shows.
import { describe, expect, it } from 'vitest';
import type { Contact } from '../../platform/contacts';
import { contactInitial, contactPhone } from '../../Utilities/contact_labels';
import { checkTypedNumber, searchContacts, typedRecipient } from './model';
import { contactWith } from '../../components/testing/test_contacts';

/**
 * Runs the model's functions on a fixed book of four contacts, with no screen involved. The
 * numbers are written in different spellings on purpose, so the tables show which side of a
 * comparison is normalised. Notices are compared word for word, so changing a text in the model
 * means changing it here.
 */
const ANN = contactWith('1', 'Ann Lee', '+1 (555) 010-0001');
const JOANNA = contactWith('2', 'Joanna Hart', '+15550100002');
/**
 * The second number lets the query 7946 prove that more than a contact's first number is searched.
 */
const BOB = contactWith('3', 'Bob Stone', '555 010 0003', '+44 20 7946 0958');
/**
 * The name holds "010 0" with its space, which no number can match once its spaces are removed.
 */
const DIGITS_IN_NAME = contactWith('4', 'Suite 010 0 Desk', '+15550100004');
const BOOK = [ANN, JOANNA, BOB, DIGITS_IN_NAME];
const names = (found: Contact[]) => found.map((contact) => contact.displayName);

describe('searchContacts', () => {
  // ANN finds Joanna too, because the match may sit inside a name. "(555)" finds nobody: Ann's
  // number is searched as +15550100001, without brackets, while the query keeps its own.
  it.each([
    ['ANN', ['Ann Lee', 'Joanna Hart']],
    ['5550100003', ['Bob Stone']],
    ['(555)', []],
    ['7946', ['Bob Stone']],
    ['0100', ['Ann Lee', 'Joanna Hart', 'Bob Stone', 'Suite 010 0 Desk']],
    // The numbers lose their spaces, the query does not: only a name can hold it.
    ['010 0', ['Suite 010 0 Desk']],
    ['', []],
  ])('"%s" finds %j', (query, found) => {
    expect(names(searchContacts(BOOK, query, []))).toEqual(found);
  });

  it('never offers a contact that is a recipient already', () => {
    expect(names(searchContacts(BOOK, 'ann', [ANN]))).toEqual(['Joanna Hart']);
  });
});

describe('checkTypedNumber', () => {
  const INVALID = 'Please enter a valid phone number with country code (e.g., +1234567890)';
  // +1234 fails for having four digits where five are needed. Letters fail the character test,
  // while the text with a second plus sign passes that test and is refused by the number pattern.
  it.each([
    ['', 'Please enter a phone number'],
    ['   ', 'Please enter a phone number'],
    ['+1234', INVALID],
    ['555-CALL-NOW', INVALID],
    ['+1 555 010 0009 ext 2', INVALID],
    ['+1 555 + 010 0009', INVALID],
  ])('refuses "%s": %s', (text, notice) => {
    expect(checkTypedNumber(text, [])).toEqual({ ok: false, notice });
  });

  // +12345 is the shortest number accepted, after trimming. Ten digits without a plus sign gain
  // +1, and eleven starting with 1 gain only the plus sign.
  it.each([
    [' +12345 ', '+12345'],
    ['+1 555 010 0009', '+15550100009'],
    ['(555) 010-0009', '+15550100009'],
    ['555.010.0009', '+15550100009'],
    ['1 555 010 0009', '+15550100009'],
    ['+44 20 7946 0958', '+442079460958'],
  ])('adds "%s" as %s, the number the bulk message screen records', (text, number) => {
    expect(checkTypedNumber(text, [])).toEqual({
      ok: true,
      recipient: typedRecipient(number),
      notice: `Added ${number}`,
    });
  });

  it('makes a typed number a mobile entry named by the number', () => {
    expect(typedRecipient('+12345')).toEqual({
      id: '+12345',
      displayName: '+12345',
      phones: [
        { number: '+12345', normalizedNumber: '', label: 'mobile', customLabel: '', isPrimary: false },
      ],
    });
  });

  // The comparison is on the recorded form, not the identifier: Ann's "+1 (555) 010-0001" and the
  // typed "555 010 0001" both become +15550100001.
  it.each([
    ['typed before', typedRecipient('+15550100009'), '+15550100009'],
    ['a picked contact', JOANNA, '+15550100002'],
    ['a picked contact, in another spelling', ANN, '555 010 0001'],
    ['typed before, in another spelling', typedRecipient('+15550100009'), '(555) 010-0009'],
  ])('refuses a number %s has', (_, recipient, number) => {
    expect(checkTypedNumber(number, [recipient])).toEqual({
      ok: false,
      notice: 'This number is already added',
    });
  });
});

describe('what a contact shows', () => {
  it.each([
    ['ann', 'A'],
    ['élodie', 'É'],
    ['', '?'],
  ])('the initial of "%s" is %s', (displayName, initial) => {
    expect(contactInitial(contactWith('x', displayName))).toBe(initial);
  });

  it('the first number, or "No phone number"', () => {
    expect(contactPhone(BOB)).toBe('555 010 0003');
    expect(contactPhone(contactWith('x', 'Nobody'))).toBe('No phone number');
  });
});
