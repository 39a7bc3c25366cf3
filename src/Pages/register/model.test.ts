// The registration checks, in the order the owner meets them, and the E.164 form of the stored number.
import { describe, expect, it } from 'vitest';
import { PHONE_FORMAT_MESSAGE } from '../../Utilities/phone_number';
import { checkSignUp, type SignUpFields } from './model';

/**
 * Starts from fields that pass every check and overrides one or two of them per row, so the answer
 * can be traced to that change. The password has exactly six characters, the shortest that is
 * accepted.
 */
const valid: SignUpFields = {
  name: 'Ava',
  email: 'ava@example.com',
  phone: '+15550001111',
  password: 'secret',
  confirmation: 'secret',
};

describe('checkSignUp', () => {
  // The order of the checks shows in the rows: "abc" against "abd" is both too short and
  // different, and the mismatch wins. "+1" has fewer than four characters and counts as empty,
  // while "+123" has four and fails only at the E.164 step.
  it.each([
    ['a confirmation differing by a trailing space', { confirmation: 'secret ' }, "Passwords don't match"],
    ['a mismatch before a short password', { password: 'abc', confirmation: 'abd' }, "Passwords don't match"],
    [
      'five characters',
      { password: 'abcde', confirmation: 'abcde' },
      'Password needs to be at least six characters!',
    ],
    ['no name', { name: '' }, "Name and Phone can't be empty!"],
    ['the pre-filled "+1"', { phone: '+1' }, "Name and Phone can't be empty!"],
    ['a number without its country code', { phone: '5550001111' }, PHONE_FORMAT_MESSAGE],
    ['a number too short for E.164', { phone: '+123' }, PHONE_FORMAT_MESSAGE],
  ])('refuses %s', (_, change, message) => {
    expect(checkSignUp({ ...valid, ...change })).toEqual({ ok: false, message });
  });

  it.each([
    ['+15550001111', '+15550001111'],
    ['+1 (555) 000-1111', '+15550001111'],
  ])('accepts %j as %j', (phone, stored) => {
    expect(checkSignUp({ ...valid, phone })).toEqual({ ok: true, phone: stored });
  });

  // Only the empty string counts as a missing name; nothing is trimmed.
  it('accepts a name of spaces, as typed', () => {
    expect(checkSignUp({ ...valid, name: '  ' }).ok).toBe(true);
  });
});
