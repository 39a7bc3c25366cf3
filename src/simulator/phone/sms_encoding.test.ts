import { describe, expect, it } from 'vitest';
import { smsCarriage } from './sms_encoding';

describe('how a phone carries an SMS', () => {
  it.each([
    ['160 plain characters', 'a'.repeat(160), 'GSM-7', 1],
    ['161 plain characters', 'a'.repeat(161), 'GSM-7', 2],
    ['"€" counting two septets', '€'.repeat(80), 'GSM-7', 1],
    ['"[]{}" past one segment', '[]{}'.repeat(21), 'GSM-7', 2],
    ['a curly apostrophe in 70', `it’s${'a'.repeat(66)}`, 'UCS-2', 1],
    ['a curly apostrophe in 71', `it’s${'a'.repeat(67)}`, 'UCS-2', 2],
    ['an emoji (two code units) in 160', `${'a'.repeat(158)}🙂`, 'UCS-2', 3],
  ])('%s', (_case, text, encoding, segments) => {
    expect(smsCarriage(text)).toMatchObject({ encoding, segments });
  });
});
