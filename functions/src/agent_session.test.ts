/*
 * Ties the session id to both the uid and the key, and its form to 36 lowercase hexadecimal
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { ownerSessionId } from './agent_session';

describe("an owner's agent session", () => {
  it('is the same for one owner and key, another for another owner or key, and fits Dialogflow CX', () => {
    const key = '+15551234567ID01';
    const id = ownerSessionId('uid-a', key);
    expect(ownerSessionId('uid-a', key)).toBe(id);
    expect(ownerSessionId('uid-b', key)).not.toBe(id);
    expect(ownerSessionId('uid-a', '+15551234568ID01')).not.toBe(id);
    expect(id).toMatch(/^[0-9a-f]{36}$/);
  });

  it('keeps the uid and the key apart: no two splits of one text share a session', () => {
    // Plain joining would make both pairs abc; the newline ownerSessionId puts between them keeps
    // the hashed texts apart.
    expect(ownerSessionId('ab', 'c')).not.toBe(ownerSessionId('a', 'bc'));
  });
});
