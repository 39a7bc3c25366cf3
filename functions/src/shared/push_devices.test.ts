/*
 * Feeds hand-built Cloud Messaging answers to `isTokenGone`, whose verdict decides whether
 * `noticeToDevices` drops a device's registration.
 */
import { describe, expect, it } from 'vitest';
import { isTokenGone } from './push_devices.js';

/**
 * `isTokenGone` finds the error code by this exact type string.
 */
const fcmError = (errorCode: string) => ({
  '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
  errorCode,
});
/**
 * Only the field separates the two 400 rows below: `message.token` condemns the token, `message`
 * keeps it.
 */
const violation = (field: string) => ({
  '@type': 'type.googleapis.com/google.rpc.BadRequest',
  fieldViolations: [{ field, description: 'Invalid' }],
});
const answer = (status: number, details: unknown[]) => ({
  status,
  body: JSON.stringify({ error: { code: status, message: 'x', status: 'X', details } }),
});

describe('isTokenGone', () => {
  // The non-JSON 404 parses to no details, so a status alone never drops a device.
  it.each([
    ['an unregistered token', answer(404, [fcmError('UNREGISTERED')]), true],
    ['a malformed token', answer(400, [fcmError('INVALID_ARGUMENT'), violation('message.token')]), true],
    ['a payload too big', answer(400, [fcmError('INVALID_ARGUMENT'), violation('message')]), false],
    ['an outage', answer(503, [fcmError('UNAVAILABLE')]), false],
    ['a sent message', { status: 200, body: '{"name": "projects/p/messages/1"}' }, false],
    ['a body that is no JSON', { status: 404, body: 'Not Found' }, false],
  ])('%s', (_, outcome, gone) => expect(isTokenGone(outcome)).toBe(gone));
});
