// The Firebase Authentication emulator's list of phone verification codes: the codes it would have
// sent by SMS. Read by the simulated phone (which turns each into an SMS) and by tests. Types only,
// plus the address.

export interface EmulatorVerificationCode {
  readonly phoneNumber: string;
  readonly sessionInfo: string;
  readonly code: string;
}

export interface EmulatorVerificationCodes {
  readonly verificationCodes?: readonly EmulatorVerificationCode[];
}

/** `emulatorHost` is host:port, as the Auth emulator setting gives it. */
export const verificationCodesUrl = (emulatorHost: string, projectId: string): string =>
  `http://${emulatorHost}/emulator/v1/projects/${encodeURIComponent(projectId)}/verificationCodes`;
