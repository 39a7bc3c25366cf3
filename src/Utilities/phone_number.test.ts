// The whole-number test of the sign-in screens and the E.164 form of typed numbers.
import { describe, expect, it } from 'vitest';
import { isOnlyNumber, toE164 } from './phone_number';

describe('isOnlyNumber', () => {
  it.each([
    ['15550001111', true],
    ['+15550001111', true],
    ['-42', true],
    ['0', true],
    ['9223372036854775807', true],
    ['9223372036854775808', false],
    ['-9223372036854775808', true],
    ['-9223372036854775809', false],
    ['', false],
    ['+', false],
    ['1 555 000', false],
    [' 123', false],
    ['123 ', false],
    ['12a', false],
    ['1.5', false],
    ['++1', false],
  ])('%j → %s', (text, expected) => {
    expect(isOnlyNumber(text)).toBe(expected);
  });
});

describe('toE164', () => {
  it.each([
    ['+15550001111', '+15550001111'],
    ['+1 555 000 1111', '+15550001111'],
    [' +1 (555) 000-1111 ', '+15550001111'],
    ['+44.20.7946.0958', '+442079460958'],
    ['15550001111', null],
    ['+1555000', null],
    ['+1234567890123456', null],
    ['+1 555 CALL NOW', null],
    ['+', null],
  ])('%j → %j', (typed, expected) => {
    expect(toE164(typed)).toBe(expected);
  });
});
