import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { normalizedPhoneNumber, type Contact } from '../../platform/contacts';
import { usePhone, usePhoneState } from './phone_context';
import { Section } from './Section';

const numbersText = (contact: Contact) => contact.phones.map((phone) => phone.number).join(', ');

/** Numbers are typed comma-separated; the first is the primary mobile number. */
function withNumbers(contact: Contact, text: string): Contact {
  const numbers = text
    .split(',')
    .map((number) => number.trim())
    .filter((number) => number !== '');
  return {
    ...contact,
    phones: numbers.map((number, index) => ({
      number,
      normalizedNumber: normalizedPhoneNumber(number),
      label: 'mobile',
      customLabel: '',
      isPrimary: index === 0,
    })),
  };
}

export function ContactsSection() {
  const phone = usePhone();
  const { contacts } = usePhoneState();
  const replace = (index: number, contact: Contact) =>
    phone.setContacts(contacts.map((known, at) => (at === index ? contact : known)));

  return (
    <Section title="Contacts">
      {contacts.map((contact, index) => (
        <Stack key={contact.id} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <TextField
            size="small"
            label={`Contact ${index + 1} name`}
            value={contact.displayName}
            onChange={(e) => replace(index, { ...contact, displayName: e.target.value })}
          />
          <TextField
            size="small"
            label={`Contact ${index + 1} numbers`}
            defaultValue={numbersText(contact)}
            onBlur={(e) => replace(index, withNumbers(contact, e.target.value))}
            sx={{ flex: 1 }}
          />
          <Button
            size="small"
            aria-label={`Remove contact ${index + 1}`}
            onClick={() => phone.setContacts(contacts.filter((_, at) => at !== index))}
          >
            Remove
          </Button>
        </Stack>
      ))}
      <Button
        size="small"
        variant="outlined"
        sx={{ alignSelf: 'flex-start' }}
        onClick={() =>
          phone.setContacts([...contacts, { id: crypto.randomUUID(), displayName: '', phones: [] }])
        }
      >
        Add contact
      </Button>
    </Section>
  );
}
