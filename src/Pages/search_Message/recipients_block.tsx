// The new message screen's gathered recipients, each with its remove button, and the send button; a
// hint while there are none.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import CloseIcon from '@mui/icons-material/Close';
import MessageIcon from '@mui/icons-material/Message';
import { ContactAvatar } from '../../components/contact_avatar';
import type { Contact } from '../../platform/contacts';
import { contactPhone } from '../../Utilities/contact_labels';

/**
 * Draws one of three things from its props: nothing, a centred hint, or the list with its heading
 * and buttons. It keeps no state, so a removal or a clear goes up through a callback and comes
 * back as a new recipients array. The same array gives the count in the heading and on the send
 * button, so the two cannot differ.
 */
export interface RecipientsBlockProps {
  /**
   * Drawn in the given order. Identifiers serve as list keys, so they must differ; a typed number
   * has itself as identifier.
   */
  readonly recipients: readonly Contact[];
  /** False when the address book gave no contact with a number. */
  readonly contactsLoaded: boolean;
  /** Without the Contacts permission an empty list says nothing: the note above says why. */
  readonly denied: boolean;
  /**
   * Receives the whole contact; the screen then removes by identifier.
   */
  readonly onRemove: (contact: Contact) => void;
  readonly onClearAll: () => void;
  readonly onSend: () => void;
}

export function RecipientsBlock({
  recipients,
  contactsLoaded,
  denied,
  onRemove,
  onClearAll,
  onSend,
}: RecipientsBlockProps) {
  if (recipients.length === 0) {
    // Looked at only when the list is empty, so numbers typed without the permission are still
    // listed and can be sent to.
    if (denied) return null;
    // The hint for a book without usable contacts also appears after a failed load, as both leave
    // contactsLoaded false.
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography color="text.secondary" align="center">
          {contactsLoaded ? 'Search for contacts or add phone numbers' : 'No contacts found'}
        </Typography>
      </Box>
    );
  }
  // The zero minimum height lets this column shrink below its content. The list then scrolls
  // inside it while the heading and the send button stay in view; without it a long list could
  // push the button out.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          Recipients ({recipients.length})
        </Typography>
        <Button startIcon={<ClearAllIcon />} onClick={onClearAll}>
          Clear All
        </Button>
      </Box>
      <Stack
        component="ul"
        aria-label="Recipients"
        spacing={1}
        sx={{ m: 0, p: 0, flex: 1, overflowY: 'auto' }}
      >
        {recipients.map((contact) => (
          <Card
            key={contact.id}
            component="li"
            sx={{ listStyle: 'none', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}
          >
            <ContactAvatar contact={contact} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap dir="auto" sx={{ fontWeight: 600 }}>
                {contact.displayName}
              </Typography>
              <Typography variant="body2" color="text.secondary" noWrap>
                {contactPhone(contact)}
              </Typography>
            </Box>
            <IconButton
              aria-label={`Remove ${contact.displayName}`}
              color="error"
              onClick={() => onRemove(contact)}
            >
              <CloseIcon />
            </IconButton>
          </Card>
        ))}
      </Stack>
      <Button variant="contained" fullWidth size="large" startIcon={<MessageIcon />} onClick={onSend}>
        Send Message ({recipients.length})
      </Button>
    </Box>
  );
}
