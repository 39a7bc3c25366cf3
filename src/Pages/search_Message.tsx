// The new message screen: the owner gathers recipients from the phone's address book (behind the
// Contacts permission) or types numbers, then goes on to the bulk message screen with them.
import { useEffect, useState } from 'react';
import { useNotices } from '../components/snack_bars';
import { useIsLandscape } from '../hooks/window_width';
import { platform, type Contact } from '../platform';
import { useNavigator } from '../Utilities/navigation';
import { useScreenContext } from '../Utilities/screenContext';
import { BulkSmsWidget } from './send_Bulk_Message';
import { checkTypedNumber, searchContacts, withoutContact } from './search_Message_model';
import { ContactSearchView, type ContactsStatus } from './search_Message_view';

export function ContactSearchWidget() {
  const navigator = useNavigator();
  const screen = useScreenContext();
  const notices = useNotices();
  const landscape = useIsLandscape();
  const [status, setStatus] = useState<ContactsStatus>('loading');
  const [allContacts, setAllContacts] = useState<readonly Contact[]>([]);
  const [query, setQuery] = useState('');
  const [showResults, setShowResults] = useState(false);
  const [recipients, setRecipients] = useState<readonly Contact[]>([]);

  useEffect(() => {
    const _loadContacts = async () => {
      try {
        const contacts = platform().contacts;
        if (!(await contacts.requestPermission())) {
          if (screen.isMounted()) setStatus('denied');
          return;
        }
        const all = await contacts.getAll();
        if (!screen.isMounted()) return;
        setAllContacts(all.filter((contact) => contact.phones.length > 0));
        setStatus('ready');
      } catch (error) {
        if (!screen.isMounted()) return;
        setStatus('ready');
        notices.showError(`Error loading contacts: ${String(error)}`);
      }
    };
    void _loadContacts();
  }, [screen, notices]);

  const _onSearchChanged = (text: string) => {
    setQuery(text);
    setShowResults(text !== '');
  };

  const _addContact = (contact: Contact) => {
    setRecipients((current) => [...current, contact]);
    _onSearchChanged('');
  };

  const _addPhoneNumberFromSearch = () => {
    const check = checkTypedNumber(query, recipients);
    notices.show(check.notice);
    if (check.ok) _addContact(check.recipient);
  };

  const _sendMessage = () => {
    if (recipients.length === 0) return;
    void navigator.push(<BulkSmsWidget recipients={recipients} />);
  };

  return (
    <ContactSearchView
      status={status}
      contactsLoaded={allContacts.length > 0}
      query={query}
      results={searchContacts(allContacts, query, recipients)}
      showResults={showResults}
      recipients={recipients}
      landscape={landscape}
      onQueryChange={_onSearchChanged}
      onAddNumber={_addPhoneNumberFromSearch}
      onPick={_addContact}
      onRemove={(contact) => setRecipients((current) => withoutContact(current, contact))}
      onClearAll={() => setRecipients([])}
      onSend={_sendMessage}
      onBack={() => navigator.pop()}
    />
  );
}
