/*
 * Pins the language look-ups: without a label they answer for the conversation language; with one,
 * voice and code are separate answers, so Urdu pairs a US English voice with the code ur.
 */
import { describe, expect, it } from 'vitest';
import { getLanguageCode, getVoiceName } from './dialogue_client';

describe('language look-ups', () => {
  it('answers the conversation language', () => {
    expect(getLanguageCode()).toBe('en-us');
    expect(getVoiceName()).toBe('en-US-Standard-A');
  });

  it.each([
    ['Spanish (Latin American)', 'es-US-Standard-A', 'es-419'],
    ['Urdu', 'en-US-Standard-C', 'ur'],
    ['Norwegian (Bokmål)', 'nb-NO-Standard-A', 'nb'],
    ['Klingon', 'en-US-Standard-B', 'en-US'],
  ])('%s → %s, %s', (label, voice, code) => {
    expect(getVoiceName(label)).toBe(voice);
    expect(getLanguageCode(label)).toBe(code);
  });
});
