// The new message screen; replaced by the new message screen.
import { ScreenScaffold } from '../components/screen_scaffold';

export function ContactSearchWidget() {
  return <ScreenScaffold title="Message Contacts">{null}</ScreenScaffold>;
}
