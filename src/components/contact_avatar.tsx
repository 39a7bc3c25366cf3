// A contact's initial in a circle of the primary colour, as the recipient lists draw it.
import Avatar from '@mui/material/Avatar';
import type { Contact } from '../platform/contacts';
import { contactInitial } from '../Utilities/contact_labels';

export function ContactAvatar({ contact }: { readonly contact: Contact }) {
  return (
    <Avatar
      aria-hidden
      sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', width: 40, height: 40 }}
    >
      {contactInitial(contact)}
    </Avatar>
  );
}
