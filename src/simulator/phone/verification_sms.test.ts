// The provider's SMS on the simulated phone, fed by a stand-in for the emulator's list on loopback.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, expect, it, vi } from 'vitest';
import type { EmulatorVerificationCode } from '../../wire/auth_emulator';
import { followVerificationCodes } from './verification_sms';

let server: Server | undefined;
let requests = 0;
let stop = () => {};
afterEach(() => {
  stop();
  server?.close();
});

/** A stand-in for the emulator's list on loopback; returns its address. */
async function emulatorList(codes: EmulatorVerificationCode[]): Promise<string> {
  server = createServer((_, response) => {
    requests += 1;
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ verificationCodes: codes }));
  });
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/codes`;
}

const code = (phoneNumber: string, value: string): EmulatorVerificationCode => ({
  phoneNumber,
  code: value,
  sessionInfo: `session-${value}`,
});

it('delivers each new code to this phone once, and neither codes sent before it started nor to other numbers', async () => {
  const codes = [code('+15550001111', '111111')];
  const url = await emulatorList(codes);
  const delivered: string[] = [];
  stop = followVerificationCodes({
    url,
    intervalMs: 5,
    ownNumber: () => '+15550001111',
    deliver: (value) => delivered.push(value),
  });
  await vi.waitFor(() => expect(requests).toBeGreaterThan(1));

  codes.push(code('+15559990000', '222222'), code('+15550001111', '333333'));
  await vi.waitFor(() => expect(delivered).toEqual(['333333']));
  const after = requests;
  await vi.waitFor(() => expect(requests).toBeGreaterThan(after + 2));
  expect(delivered).toEqual(['333333']);
});
