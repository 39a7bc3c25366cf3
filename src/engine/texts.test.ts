import { describe, expect, it } from 'vitest';
import { fittedNotice } from '../Utilities/Firebase_Cloud_Messaging_API';
import { agentInput } from './agent_input';
import { AGENT_INPUT_MAX_CHARS, PUSH_PAYLOAD_MAX_BYTES } from './limits';
import { notAPerson } from './senders';

describe('the agent input', () => {
  it.each([
    ['256 characters, untouched', 'a'.repeat(256), 'a'.repeat(256)],
    ['cut after the last whole word', `${'word '.repeat(60)}end`, `${'word '.repeat(50)}word`],
    ['cut where a space follows the limit', `${'a'.repeat(256)} rest`, 'a'.repeat(256)],
    ['one word longer than the limit, cut in it', 'x'.repeat(300), 'x'.repeat(256)],
    ['never half an emoji', `${'a'.repeat(255)}🙂🙂`, 'a'.repeat(255)],
  ])('%s', (_case, body, expected) => {
    const input = agentInput(body);
    expect(input).toBe(expected);
    expect(input.length).toBeLessThanOrEqual(AGENT_INPUT_MAX_CHARS);
  });
});

describe('the push notice of a long SMS', () => {
  const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;
  // Registration tokens run to some 160 characters; the request carries one.
  const token = `d${'x'.repeat(20)}:APA91b${'y'.repeat(140)}`;

  it.each([
    ['plain text', 'a'.repeat(5000)],
    ['emoji, four bytes each', '🙂'.repeat(2000)],
  ])('fits the payload limit with %s, keeping the beginning', (_case, body) => {
    const notice = fittedNotice(body, '+15550100001', '+15550001111', token);
    expect(bytes(notice)).toBeLessThanOrEqual(PUSH_PAYLOAD_MAX_BYTES);
    expect(bytes(notice)).toBeGreaterThan(PUSH_PAYLOAD_MAX_BYTES - 8);
    expect(body.startsWith(notice.message.notification.body)).toBe(true);
    expect(notice.message.token).toBe(token);
  });

  it('keeps a short SMS whole', () => {
    expect(fittedNotice('Hi', '+1', '+2', token).message.notification.body).toBe('Hi');
  });
});

describe('senders that are not people', () => {
  it.each([
    ['+15550100001', 'Can I book a cut at 10?', null],
    ['+15550100001', 'Please call me back at 5550100', null],
    ['72345', 'Hi', 'a short code'],
    ['1234', 'Hi', 'a short code'],
    ['AcmeBank', 'Hi', 'an alphanumeric sender ID'],
    ['+15550100001', 'G-482913 is your Google verification code.', 'a one-time code'],
    ['+15550100001', 'Your OTP: 1234', 'a one-time code'],
  ])('%s “%s” → %s', (address, body, reason) => {
    expect(notAPerson(address, body)).toBe(reason);
  });
});
