export interface ContactPhone {
  readonly number: string;
  readonly normalizedNumber: string;
  /** "mobile", "home", "work", "other" or "custom". */
  readonly label: string;
  readonly customLabel: string;
  readonly isPrimary: boolean;
}

export interface Contact {
  readonly id: string;
  readonly displayName: string;
  readonly phones: readonly ContactPhone[];
}

export interface ContactsProvider {
  /** Asks for full (read and write) access; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Every contact, sorted by display name; rejects with a PlatformError without permission. */
  getAll(): Promise<Contact[]>;
}

/** A number as dialled: its digits and "+" only, without the spaces, dashes and brackets of its display. */
export function normalizedPhoneNumber(number: string): string {
  return number.replace(/[^\d+]/g, '');
}

/** The order of `getAll`. */
export const byDisplayName = (a: Contact, b: Contact): number => a.displayName.localeCompare(b.displayName);
