// @vitest-environment jsdom
// The transcript as the owner reads it: order, header values, bubbles and times.
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranscriptMessage } from '../../records';
import { PhoneCallTranscriptView } from './view';

// Renders the transcript view alone, with a fixed clock and a mock callback, and reads the result
// from the accessible list and header button. The helpers build utterances of one caller on one
// afternoon, so that a case differs only in role, text and minute. Cleanup after each test keeps
// one transcript from being found by the next test's queries.
afterEach(cleanup);

/**
 * Months count from 0, so this is 4 March 2025, 18:00 local time; at() gives times from 15:00 on
 * the same day, which is why the header says "Today".
 */
const NOW = new Date(2025, 2, 4, 18, 0);
const at = (minute: number, second = 0) => new Date(2025, 2, 4, 15, minute, second);
const utterance = (role: string, message: string, timestamp?: Date) =>
  new TranscriptMessage(role, message, timestamp, 'session', '+15550107777');

function renderTranscript(messages: TranscriptMessage[]) {
  const onCallBack = vi.fn();
  render(<PhoneCallTranscriptView messages={messages} now={NOW} onCallBack={onCallBack} />);
  return onCallBack;
}

/**
 * Gives the items in document order, which is what the order checks rely on.
 */
const bubbles = () => within(screen.getByRole('list', { name: 'Transcript' })).getAllByRole('listitem');

describe('the transcript', () => {
  it('shows utterances handed in out of order oldest first, the header measured on the sorted ends', async () => {
    const onCallBack = renderTranscript([
      utterance('user', 'Friday, please.', at(7, 5)),
      utterance('agent', 'Hello, how can I help?', at(5)),
      utterance('agent', 'Booked.', at(8)),
    ]);
    // A bubble's text is its label, message and time run together. The time drops the seconds:
    // 15:07:05 reads 3:07 PM.
    expect(bubbles().map((bubble) => bubble.textContent)).toEqual([
      'AI AssistantHello, how can I help?3:05 PM',
      'CallerFriday, please.3:07 PM',
      'AI AssistantBooked.3:08 PM',
    ]);
    const header = screen.getByRole('button', { name: /^Call back \+15550107777/ });
    // From the earliest, 15:05:00, to the latest, 15:08:00, is 180 seconds. Measured in the order
    // handed in, the ends would be 15:07:05 and 15:08:00.
    expect(header.textContent).toContain('3m 0s');
    expect(header.textContent).toContain('3 messages');
    expect(header.textContent).toContain('Today 3:05 PM');
    await userEvent.click(header);
    expect(onCallBack).toHaveBeenCalledWith('+15550107777');
  });

  // The role is matched exactly: "User" with a capital is not the caller, and neither is an empty
  // role.
  it.each(['User', 'caller', 'assistant', ''])('draws an utterance with role "%s" as the agent’s', (role) => {
    renderTranscript([utterance(role, 'Hi', at(5))]);
    expect(bubbles()[0]?.textContent).toMatch(/^AI AssistantHi/);
  });

  // The untimed utterance sorts to the end, so the call has a start but no end time to measure to.
  it('puts an untimed utterance last, without a time under it, and measures the call as 0s', () => {
    renderTranscript([utterance('user', 'No time'), utterance('agent', 'Hello', at(5))]);
    expect(bubbles().map((bubble) => bubble.textContent)).toEqual([
      'AI AssistantHello3:05 PM',
      'CallerNo time',
    ]);
    expect(screen.getByRole('button', { name: /Call back/ }).textContent).toContain('0s');
  });

  it('shows "Unknown date" and "0s" for a call whose first utterance has no time', () => {
    renderTranscript([utterance('user', 'No time'), utterance('agent', 'Neither')]);
    const header = screen.getByRole('button', { name: /Call back/ });
    expect(header.textContent).toContain('Unknown date');
    expect(header.textContent).toContain('0s');
  });

  // With no utterance there is no number to call back, so the header must be absent, not merely
  // empty.
  it('shows "No messages" and no header for a call without utterances', () => {
    renderTranscript([]);
    expect(screen.getByText('No messages')).toBeDefined();
    expect(screen.getByText('This conversation has no messages')).toBeDefined();
    expect(screen.queryByRole('button', { name: /Call back/ })).toBeNull();
  });
});
