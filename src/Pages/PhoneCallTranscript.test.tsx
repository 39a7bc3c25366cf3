// @vitest-environment jsdom
// Calling back from the transcript's header on a fake phone.
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranscriptMessage } from '../records';
import { PlatformError, setPlatform, type NativeArguments } from '../platform';
import { fakePlatform } from '../platform/fake';
import { renderInApp } from '../components/testing/render_in_app';
import { PhoneCallTranscriptWidget } from './PhoneCallTranscript';

/**
 * Drives the transcript screen with a fake native bridge in place of the phone. Each test installs
 * the bridge first, then renders the one-utterance call and clicks its header, so the click
 * reaches the recorder. One test reads the recorded arguments, the other makes the bridge fail and
 * reads the alert.
 */
const CALL = [new TranscriptMessage('agent', 'Hello', new Date(), 'session', '+15550107777')];

/**
 * Records the arguments before it throws, so a failed attempt is recorded too. The returned array
 * is the live one and fills up only after the click.
 */
function installDialler(failure?: string) {
  const dialled: (NativeArguments | undefined)[] = [];
  setPlatform(
    fakePlatform({
      nativeBridge: {
        async invokeMethod(_channel, _method, args) {
          dialled.push(args);
          if (failure) throw new PlatformError('unavailable', failure);
        },
      },
    }),
  );
  return dialled;
}

function renderTranscript() {
  renderInApp(<PhoneCallTranscriptWidget messages={CALL} />);
}

// The void matters: Vitest runs a function returned from beforeEach as a cleanup, and a spy is
// itself a function.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('calling back', () => {
  it('opens the dialler with the caller’s number', async () => {
    const dialled = installDialler();
    renderTranscript();
    expect(screen.getByRole('heading', { name: 'Call Transcript' })).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: /^Call back \+15550107777/ }));
    // Polls because the handler does not wait for the dialler; comparing the whole array also
    // proves there was a single call.
    await vi.waitFor(() => expect(dialled).toEqual([{ dialString: '+15550107777' }]));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says in red that the dialler could not be opened, and the screen stays', async () => {
    installDialler('No dialler');
    renderTranscript();
    fireEvent.click(screen.getByRole('button', { name: /^Call back \+15550107777/ }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Could not open dialer: PlatformError: No dialler',
    );
    expect(screen.getByRole('button', { name: /^Call back \+15550107777/ })).toBeDefined();
  });
});
