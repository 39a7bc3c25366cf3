// Address-book contacts for tests: an identifier, a display name and numbers as written.
import type { Contact } from '../../platform/contacts';

export const contactWith = (id: string, displayName: string, ...numbers: string[]): Contact => ({
  id,
  displayName,
  phones: numbers.map((number) => ({
    number,
    normalizedNumber: '',
    label: 'mobile',
    customLabel: '',
    isPrimary: false,
  })),
});
