// The new message screen: the owner gathers recipients from the phone's address book (behind the
// Contacts permission) or types numbers, then goes on to the bulk message screen with them. Without
// the permission, numbers can still be typed, and the app's settings page is one tap away.
import { useEffect, useState } from 'react';
import { useNotices } from '../components/snack_bars';
import { useIsLandscape } from '../hooks/window_width';
import { platform, type Contact } from '../platform';
import { useNavigator } from '../components/navigation';
import { useScreenContext } from '../components/screenContext';
import { BulkSmsWidget } from './send_Bulk_Message';
import { checkTypedNumber, searchContacts, withoutContact } from './search_Message/model';
import { ContactSearchView, type ContactsStatus } from './search_Message/view';

/**
 * Keeps the state of the new message screen and hands it to the view as plain values and
 * callbacks. On mount an effect asks for the permission, loads the address book and follows the
 * app lifecycle, while status goes from loading to denied or ready. Search results are not stored:
 * they are worked out on each render from the book, the query and the recipients. Picked contacts
 * and accepted numbers both go through _addContact, which also empties the search field.
 */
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
    const contacts = platform().contacts;
    const load = async () => {
      // The screen may be left while the book is read, so the mounted check has to come after the
      // await. Contacts without a number are dropped here, so contactsLoaded is false for a book
      // holding only such contacts.
      const all = await contacts.getAll();
      if (!screen.isMounted()) return;
      setAllContacts(all.filter((contact) => contact.phones.length > 0));
      setStatus('ready');
    };
    // A failure also ends in ready, which takes the spinner away and leaves the field usable for
    // typed numbers. A book loaded earlier stays in place.
    const failed = (error: unknown) => {
      if (!screen.isMounted()) return;
      setStatus('ready');
      notices.showError(`Error loading contacts: ${String(error)}`);
    };
    const _loadContacts = async () => {
      try {
        if (!(await contacts.requestPermission())) {
          if (screen.isMounted()) setStatus('denied');
          return;
        }
        await load();
      } catch (error) {
        failed(error);
      }
    };
    void _loadContacts();
    // Back from the system settings (or anywhere) with the permission given, the address book loads
    // again without asking: so a permission granted there takes effect on this screen.
    const subscription = platform()
      .lifecycle.addListener((lifecycle) => {
        // The permission is only looked up here, not requested. If it is not granted, status and
        // the loaded book stay as they are.
        if (lifecycle !== 'resumed') return;
        void platform()
          .permissions.status('contacts')
          .then((permission) => (permission === 'granted' ? load() : undefined))
          .catch(failed);
      })
      .catch((error: unknown) => console.log(`Error following the app lifecycle: ${String(error)}`));
    // The listener is registered asynchronously, so the cleanup waits for its handle; one that
    // arrives after the screen has closed is still removed. A failed registration resolves to
    // undefined, hence the optional call.
    return () =>
      void subscription
        .then((handle) => handle?.remove())
        .catch((error: unknown) => console.log(`Error leaving the lifecycle: ${String(error)}`));
  }, [screen, notices]);

  const _openSettings = () => {
    platform()
      .permissions.openAppSettings()
      .catch((error: unknown) => console.log(`Error opening the app settings: ${String(error)}`));
  };

  const _onSearchChanged = (text: string) => {
    setQuery(text);
    setShowResults(text !== '');
  };

  const _addContact = (contact: Contact) => {
    // Nothing here checks for duplicates: searchContacts leaves out contacts already picked, and
    // checkTypedNumber refuses numbers already gathered.
    setRecipients((current) => [...current, contact]);
    _onSearchChanged('');
  };

  const _addPhoneNumberFromSearch = () => {
    // A refused text stays in the field for correction, since only an accepted number reaches
    // _addContact.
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
      onOpenSettings={_openSettings}
      onBack={() => navigator.pop()}
    />
  );
}
