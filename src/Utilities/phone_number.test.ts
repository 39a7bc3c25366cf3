// The E.164 form of typed numbers.
import { describe, expect, it } from 'vitest';
import { toE164 } from './phone_number';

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
    ['+1555', null],
    ['+0155500011', null],
  ])('%j → %j', (typed, expected) => {
    // Digits are counted after the separators are gone: "+1555000" has 7, one too few, and
    // "+1234567890123456" has 16, one too many. Letters are not stripped, so they refuse the
    // number.
    expect(toE164(typed)).toBe(expected);
  });
});
