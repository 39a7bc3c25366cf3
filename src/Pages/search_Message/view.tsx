// The new message screen as drawn from plain values: the search row, the results panel and the
// gathered recipients, one below the other in portrait and side by side in landscape; without the
// Contacts permission, a note above the search row with the way to the app's settings.
import type { ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import AddIcon from '@mui/icons-material/Add';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { ContactAvatar } from '../../components/contact_avatar';
import { FormTextField } from '../../components/form_fields';
import { ScreenPanes } from '../../components/screen_panes';
import { ScreenScaffold } from '../../components/screen_scaffold';
import type { Contact } from '../../platform/contacts';
import { contactPhone } from '../../Utilities/contact_labels';
import { RecipientsBlock } from './recipients_block';

/**
 * Turns the screen's values into its layout and reports each action through a callback, keeping no
 * state of its own. ContactSearchView shows a spinner while loading and otherwise passes all its
 * props to Blocks. Blocks prepares the permission note, results and recipients once, then places
 * them around the search row in the portrait or landscape arrangement.
 */
export const SEARCH_TITLE = 'Message Contacts';

/**
 * Loading lasts until the permission is refused or the book has loaded or failed. Ready therefore
 * does not promise contacts: after a failed load the book may be empty.
 */
export type ContactsStatus = 'loading' | 'denied' | 'ready';

export interface ContactSearchViewProps {
  readonly status: ContactsStatus;
  /** False when the address book gave no contact with a number. */
  readonly contactsLoaded: boolean;
  readonly query: string;
  /**
   * Already filtered by the query and without present recipients; the panel draws them as they
   * come.
   */
  readonly results: readonly Contact[];
  /**
   * True while the query is not empty, even if nothing matches.
   */
  readonly showResults: boolean;
  readonly recipients: readonly Contact[];
  readonly landscape: boolean;
  readonly onQueryChange: (text: string) => void;
  /**
   * Takes no argument, because the screen checks the query it already holds.
   */
  readonly onAddNumber: () => void;
  readonly onPick: (contact: Contact) => void;
  readonly onRemove: (contact: Contact) => void;
  readonly onClearAll: () => void;
  readonly onSend: () => void;
  /** Opens the app's page of the system settings, where the Contacts permission is given. */
  readonly onOpenSettings: () => void;
  readonly onBack: () => void;
}

/**
 * The field is controlled: what it shows is the query prop, so text changes only through
 * onQueryChange. The clear button sends an empty string by the same way, which also closes the
 * results, and is drawn only when there is text.
 */
function SearchRow({ query, onQueryChange, onAddNumber }: ContactSearchViewProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <FormTextField
        label="Search"
        placeholder="Search contacts or enter phone number..."
        autoComplete="off"
        size="small"
        value={query}
        onChange={(event) => onQueryChange(event.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: query !== '' && (
              <InputAdornment position="end">
                <IconButton aria-label="Clear search" edge="end" onClick={() => onQueryChange('')}>
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Button
        variant="contained"
        color="success"
        startIcon={<AddIcon />}
        onClick={onAddNumber}
        sx={{ flexShrink: 0 }}
      >
        Phone
      </Button>
    </Box>
  );
}

/**
 * The height is capped and the list scrolls inside, so a query with many matches does not push the
 * recipients off the screen. A click anywhere on a row picks the contact; the plus icon is
 * decoration and hidden from screen readers.
 */
function ResultsPanel({ results, onPick }: Pick<ContactSearchViewProps, 'results' | 'onPick'>) {
  return (
    <Paper variant="outlined" sx={{ maxHeight: 200, overflowY: 'auto', borderRadius: 1 }}>
      <List dense aria-label="Search results" sx={{ py: 0 }}>
        {results.map((contact) => (
          <ListItemButton key={contact.id} onClick={() => onPick(contact)}>
            <ListItemAvatar>
              <ContactAvatar contact={contact} />
            </ListItemAvatar>
            <ListItemText
              primary={contact.displayName}
              secondary={contactPhone(contact)}
              slotProps={{ primary: { dir: 'auto' } }}
            />
            <AddCircleOutline color="primary" aria-hidden />
          </ListItemButton>
        ))}
      </List>
    </Paper>
  );
}

/** Without the Contacts permission: what is missing, the way to give it, and that typing still works. */
function PermissionNote({ onOpenSettings }: Pick<ContactSearchViewProps, 'onOpenSettings'>) {
  // The region role replaces the alert role that MUI gives by default, so the note is a named part
  // of the page and not an urgent announcement.
  return (
    <Alert severity="info" role="region" aria-label="Contacts permission">
      <AlertTitle sx={{ mb: 0 }}>Permission denied</AlertTitle>
      Allow Contacts in the app&apos;s settings to search your address book, or type a number with its country
      code and press Phone.
      <Box sx={{ mt: 1 }}>
        <Button variant="outlined" color="info" size="small" onClick={onOpenSettings}>
          Open settings
        </Button>
      </Box>
    </Alert>
  );
}

/**
 * Needs a parent with a definite height, since it fills 100 percent of it to centre its content
 * vertically.
 */
function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

function Blocks(props: ContactSearchViewProps) {
  // Both conditions are needed: without the length check, a query that matches nobody would leave
  // an empty outlined box under the field.
  const results = props.showResults && props.results.length > 0 && (
    <ResultsPanel results={props.results} onPick={props.onPick} />
  );
  // Only a refusal shows the note. It goes away by itself when a later load sets the status to
  // ready.
  const note = props.status === 'denied' && <PermissionNote onOpenSettings={props.onOpenSettings} />;
  // Built once for both layouts, so a new prop has to be passed in one place only.
  const recipients = (
    <RecipientsBlock
      recipients={props.recipients}
      contactsLoaded={props.contactsLoaded}
      denied={props.status === 'denied'}
      onRemove={props.onRemove}
      onClearAll={props.onClearAll}
      onSend={props.onSend}
    />
  );
  // In portrait the blocks follow each other directly, so the recipients move down when the note
  // or the results appear.
  if (!props.landscape) {
    return (
      <ScreenPanes sideBySide={false}>
        {note}
        <SearchRow {...props} />
        {results}
        {recipients}
      </ScreenPanes>
    );
  }
  // In landscape the left half is a grid of two equal rows. The results cell is drawn even when
  // empty, so the search row keeps its place as matches come and go, and its zero minimum height
  // keeps it from growing past its row.
  return (
    <ScreenPanes sideBySide>
      <Box sx={{ flex: 1, minWidth: 0, display: 'grid', gridTemplateRows: '1fr 1fr', gap: 2 }}>
        <Stack spacing={2}>
          {note}
          <SearchRow {...props} />
        </Stack>
        <Box sx={{ minHeight: 0 }}>{results}</Box>
      </Box>
      <Divider orientation="vertical" flexItem />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{recipients}</Box>
    </ScreenPanes>
  );
}

/**
 * While loading, the spinner stands in for the search row too, so no number can be typed until the
 * permission question is answered and the load has settled. The title and the back button stay
 * available throughout.
 */
export function ContactSearchView(props: ContactSearchViewProps) {
  return (
    <ScreenScaffold title={SEARCH_TITLE} onBack={props.onBack}>
      {props.status === 'loading' ? (
        <Centred>
          <CircularProgress aria-label="Loading contacts" />
        </Centred>
      ) : (
        <Blocks {...props} />
      )}
    </ScreenScaffold>
  );
}
