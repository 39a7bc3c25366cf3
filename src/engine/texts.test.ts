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

  it.each([
    'dress code for May 3 2025?',
    'zip code 90210',
    'verify my booking at 1930',
    'Is there a discount code for 2025?',
    'Can I use promo code SPRING2025 on 2 haircuts?',
    'The gate code is 4471, ring twice when you arrive',
    'My verification code 123456 is not working, can you help?',
    'I got a confirmation code 558201 but no booking shows up',
    'Can you text me the login code 4455 again? It expired',
    'What is the wifi password? Is it 12345678',
    'Our party of 6 arrives at 1830, the booking code is under Lee',
    'Please verify that order 88123 was shipped',
    'Do you take the 1234 bus line from downtown?',
    'Your code of conduct says no pets, is a service dog ok at 1500?',
    'Room 1204, can we get a late checkout tomorrow',
    'Order #20931 has not arrived yet',
    'Need a table for 4 at 1945 tonight',
    'Is the PIN for the locker 2580?',
    "Hi, it's Sam, new number, the old one was 5550100199",
    "Don't share the news yet, the party is on 12/05 at 1900",
    'Please use 2 coats on the door, code 7 red, thanks',
    'Enter through the back, pin 4821 opens the gate',
    'Heads up from the front desk team: the booking site keeps texting customers things like "your verification code is 482913" although nobody asked for one, so please tell anyone who calls about it to ignore those texts and book by phone with us instead, thanks and have a lovely weekend',
  ])('a customer writing “%s” is answered', (body) => {
    expect(notAPerson('+15550100001', body)).toBeNull();
  });

  it.each([
    'G-482913 is your Google verification code.',
    'Your OTP: 1234',
    'Your verification code is 482913',
    "Your WhatsApp code: 123-456. Don't share this code with others",
    '123456 is your Facebook confirmation code',
    'Use 739201 to verify your Microsoft account',
    'Your Uber code is 4821. Never share this code.',
    'Your login code is 665544. It expires in 10 minutes.',
    'Amazon: Your one-time password is 918273. Do not share it with anyone.',
    "Your security code is 2468. If you didn't request it, ignore this message.",
    'Chase: Your one-time code is 55221133. We will never call you to ask for it.',
    "Your Apple ID code is: 774411. Don't share it with anyone.",
    'Telegram code 48291. Do not give this code to anyone, even if they say they are from Telegram!',
    'Your PayPal security code is 334455. Your code expires in 10 minutes.',
    '<#> 482913 is your verification code. FA+9qCX9VSu',
    'Your Lyft code is 1234',
    "Instagram: 123 456 is your security code. Don't share it.",
    'Enter 5821 to verify your phone number',
    'Your Venmo passcode is 908172',
    '2FA code 771122 for your Coinbase account',
    'Your authentication code: 4455-6677',
    'Verification code: 5531. Valid for 5 minutes.',
  ])('the verification notice “%s” is not answered', (body) => {
    expect(notAPerson('+15550100001', body)).toBe('a one-time code');
  });
});
