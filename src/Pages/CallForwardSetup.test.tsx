// @vitest-environment jsdom
// The forwarding set-up on a fake phone: what each button asks of the native side and what the owner
// is told.
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError, setPlatform, type NativeArguments } from '../platform';
import { fakePlatform } from '../platform/fake';
import { renderInApp } from '../components/testing/render_in_app';
import { OneTapForwardingButton } from './CallForwardSetup';

const NUMBER = '+15550100000';

interface NativeCall {
  readonly method: string;
  readonly args?: NativeArguments;
}

/** A phone whose native methods succeed unless named in `failing`; what they were asked is kept. */
function installPhone(
  failing: Record<string, string> = {},
  settingsRead: (key: string) => Promise<string> = async () => '',
) {
  const calls: NativeCall[] = [];
  const clipboard: string[] = [];
  setPlatform(
    fakePlatform({
      nativeBridge: {
        async invokeMethod(_channel, method, args) {
          calls.push(args ? { method, args } : { method });
          if (failing[method]) throw new PlatformError('unavailable', failing[method]);
          return null;
        },
      },
      clipboard: { setText: async (text) => void clipboard.push(text), getText: async () => '' },
      settings: {
        getString: (key: string) => (stored.has(key) ? Promise.resolve(stored.get(key)!) : settingsRead(key)),
        setString: async (key: string, value: string) => void stored.set(key, value),
      } as never,
    }),
  );
  return { calls, clipboard, kept: stored };
}

/** The settings the screen wrote, with the signed-in owner's id in "currentUserID". */
let stored: Map<string, string>;

function renderLoading() {
  renderInApp(<OneTapForwardingButton />);
}

async function renderScreen() {
  renderLoading();
  await screen.findByText('How Conditional Forwarding Works');
}

let log: string[];
beforeEach(() => {
  vi.stubEnv('QUILLORA_FORWARDING_NUMBER', NUMBER);
  stored = new Map([['currentUserID', 'owner-1']]);
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('loading', () => {
  it('shows only a progress indicator until the settings store answers', async () => {
    let answer: (value: string) => void = () => undefined;
    installPhone({}, () => new Promise((resolve) => (answer = resolve)));
    renderLoading();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeDefined();
    expect(screen.queryByText('How Conditional Forwarding Works')).toBeNull();
    answer('');
    await screen.findByText('How Conditional Forwarding Works');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the content, and logs, when the settings store fails', async () => {
    installPhone({}, () => Promise.reject(new Error('storage unavailable')));
    await renderScreen();
    expect(log).toContain('Error opening the settings store: Error: storage unavailable');
  });
});

/** Picks the owner's carrier in the chooser. */
async function chooseCarrier(name: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Carrier' }));
  fireEvent.click(await screen.findByRole('option', { name }));
  await vi.waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/** A phone whose settings store holds `carrier` as the owner's choice. */
const withCarrier = (carrier: string) =>
  installPhone({}, async (key) => (key === 'forwardingCarrier' ? carrier : ''));

describe("the owner's carrier", () => {
  const dialButtons = () =>
    screen.queryAllByRole('button', { name: /^Dial / }).map((button) => button.getAttribute('aria-label'));

  it('asks for the carrier first and shows no carrier code until one is chosen, then keeps the choice', async () => {
    const phone = installPhone();
    await renderScreen();
    expect(
      screen.getByText('Choose the carrier your phone is on to see its forwarding codes:'),
    ).toBeDefined();
    expect(dialButtons()).toEqual([]);
    // The phone's own settings need no carrier.
    expect(screen.getAllByRole('button', { name: 'Open Call Forwarding Settings' })).toHaveLength(2);

    await chooseCarrier('AT&T');
    expect(dialButtons()).toEqual(['Dial AT&T: *61*+15550100000*30#', 'Dial AT&T: ##61#']);
    expect(phone.kept.get('forwardingCarrier')).toBe('att');
  });

  it('shows the carrier chosen before, and only its codes and app path', async () => {
    withCarrier('tmobile');
    await renderScreen();
    expect(screen.getByRole('combobox', { name: 'Carrier' }).textContent).toBe('T-Mobile');
    expect(dialButtons()).toEqual(['Dial T-Mobile: **61*+15550100000*30#', 'Dial T-Mobile: ##61#']);
    expect(screen.getByText(/^1\. Open T-Mobile app/)).toBeDefined();
    expect(screen.queryByText(/My Verizon app/)).toBeNull();
  });

  it('takes another carrier from the chooser', async () => {
    withCarrier('verizon');
    await renderScreen();
    await chooseCarrier('🇮🇳 India');
    expect(dialButtons()).toEqual(['Dial 🇮🇳 India: **61*+15550100000*30#', 'Dial 🇮🇳 India: ##61#']);
    expect(screen.getByText(/BSNL: portal\.bsnl\.in/)).toBeDefined();
  });
});

describe('dialling', () => {
  it.each([
    ['Verizon', 'Dial Verizon: *71+15550100000', '*71+15550100000'],
    ['Verizon', 'Dial Verizon: *73', '*73'],
    ['AT&T', 'Dial AT&T: *61*+15550100000*30#', '*61*+15550100000*30#'],
    ['T-Mobile', 'Dial T-Mobile: **61*+15550100000*30#', '**61*+15550100000*30#'],
    ['Freedom Mobile', 'Dial Freedom Mobile: *61*+15550100000*30#', '*61*+15550100000*30#'],
    [
      'Canada - Rogers/Bell/Telus',
      'Dial Canada - Rogers/Bell/Telus: **61*+15550100000*30#',
      '**61*+15550100000*30#',
    ],
    ['🇮🇳 India', 'Dial 🇮🇳 India: **61*+15550100000*30#', '**61*+15550100000*30#'],
  ])('with %s, "%s" opens the dialler with %s exactly', async (carrier, button, dialString) => {
    const phone = installPhone();
    await renderScreen();
    await chooseCarrier(carrier);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await vi.waitFor(() => expect(phone.calls).toEqual([{ method: 'openDialer', args: { dialString } }]));
  });

  it.each([
    [0, NUMBER],
    [1, '##61#'],
  ])('"Open Phone App" number %i dials %s', async (index, dialString) => {
    const phone = withCarrier('verizon');
    await renderScreen();
    fireEvent.click(screen.getAllByRole('button', { name: 'Open Phone App' })[index]!);
    await vi.waitFor(() => expect(phone.calls).toEqual([{ method: 'openDialer', args: { dialString } }]));
  });

  it('tells the owner in red when the dialler cannot be opened, and logs it', async () => {
    installPhone({ openDialer: 'No dialler on this device' }, async () => 'att');
    await renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Dial AT&T: *61*+15550100000*30#' }));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('Could not open dialer: PlatformError: No dialler on this device');
    expect(log).toContain('Error opening dialer: PlatformError: No dialler on this device');
  });
});

describe('the forwarding record', () => {
  it.each([
    ['att', 'Dial AT&T: *61*+15550100000*30#', 'set up'],
    ['india', 'Dial 🇮🇳 India: **61*+15550100000*30#', 'set up'],
    ['verizon', 'Dial Verizon: *73', 'not set up'],
  ])('with %s, "%s" records forwarding as %j for the signed-in owner', async (carrier, button, state) => {
    withCarrier(carrier);
    await renderScreen();
    fireEvent.click(screen.getAllByRole('button', { name: button })[0]!);
    await vi.waitFor(() => expect(stored.has('callForwarding')).toBe(true));
    expect(JSON.parse(stored.get('callForwarding')!)).toMatchObject({ userID: 'owner-1', state });
  });

  it('records nothing for a call to the service number, nor when the dialler fails', async () => {
    const phone = withCarrier('att');
    await renderScreen();
    fireEvent.click(screen.getAllByRole('button', { name: 'Open Phone App' })[0]!);
    await vi.waitFor(() => expect(phone.calls).toHaveLength(1));
    cleanup();
    installPhone({ openDialer: 'No dialler on this device' }, async (key) =>
      key === 'forwardingCarrier' ? 'att' : '',
    );
    await renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Dial AT&T: *61*+15550100000*30#' }));
    await screen.findByRole('alert');
    expect(stored.has('callForwarding')).toBe(false);
  });
});

describe('short confirmations', () => {
  it.each([
    ['Copy ##61#', 'Copied!', { clipboard: '##61#' }],
    [`Copy ${NUMBER}`, 'Copied!', { clipboard: NUMBER }],
    ['Open General Call Settings', 'Opening call settings...', { method: 'openCallSettings' }],
  ])('"%s" shows "%s" for one second', async (button, notice, effect) => {
    // On the real clock: the snack bar host's own transitions do not run on a fake one.
    const phone = installPhone();
    await renderScreen();
    fireEvent.click(screen.getAllByRole('button', { name: button })[0]!);
    await screen.findByText(notice);
    const shown = performance.now();
    if ('clipboard' in effect) expect(phone.clipboard).toEqual([effect.clipboard]);
    else expect(phone.calls).toEqual([{ method: effect.method }]);
    await vi.waitFor(() => expect(screen.queryByText(notice)).toBeNull(), { timeout: 4_000, interval: 20 });
    // One second, then the snack bar's exit transition; far from the 4 seconds of other notices.
    expect(performance.now() - shown).toBeGreaterThanOrEqual(950);
    expect(performance.now() - shown).toBeLessThan(2_500);
  });

  it('shows nothing when a settings page fails to open, and logs it', async () => {
    installPhone({ openCallForwardingSettings: 'No such page' });
    await renderScreen();
    fireEvent.click(screen.getAllByRole('button', { name: 'Open Call Forwarding Settings' })[0]!);
    await vi.waitFor(() =>
      expect(log).toContain('Error opening call forwarding settings: PlatformError: No such page'),
    );
    expect(screen.queryByRole('status')).toBeNull();
  });
});
