// Checks on the typed own number: the two refusals the dialog always made, and the E.164 form it stores.
import { describe, expect, it } from 'vitest';
import { checkOwnNumber, containsNumbers, PHONE_NUMBER_MESSAGES } from './model';

describe('containsNumbers', () => {
  it.each([
    ['', false],
    ['+', false],
    ['abc', false],
    ['a1', true],
    ['٣', false], // only ASCII digits count
  ])('%j → %s', (text, expected) => expect(containsNumbers(text)).toBe(expected));
});

describe('checkOwnNumber', () => {
  it.each([
    ['+15550001111', '+15550001111'],
    ['+1 (555) 000-1111', '+15550001111'],
    ['+44 20.7946.0958', '+442079460958'],
    ['+1 555 000 1111 ', '+15550001111'],
    ['+12345678', '+12345678'], // 8 digits, the fewest
    ['+123456789012345', '+123456789012345'], // 15, the most
  ])('stores %j as %j', (typed, stored) => expect(checkOwnNumber(typed)).toEqual({ number: stored }));

  it.each([
    ['', PHONE_NUMBER_MESSAGES.empty],
    ['+', PHONE_NUMBER_MESSAGES.empty],
    ['+ ()', PHONE_NUMBER_MESSAGES.empty],
    ['15550001111', PHONE_NUMBER_MESSAGES.noPlus],
    [' +15550001111', PHONE_NUMBER_MESSAGES.noPlus],
    ['+1234567', PHONE_NUMBER_MESSAGES.notE164],
    ['+1234567890123456', PHONE_NUMBER_MESSAGES.notE164],
    ['+1555000111x', PHONE_NUMBER_MESSAGES.notE164],
    ['++15550001111', PHONE_NUMBER_MESSAGES.notE164],
  ])('refuses %j with %j', (typed, error) => expect(checkOwnNumber(typed)).toEqual({ error }));
});
