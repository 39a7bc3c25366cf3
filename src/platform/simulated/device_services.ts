// The services that are plain requests to the phone, with nothing to keep on the app's side.
import type { AppLifecycle } from '../lifecycle';
import type { CallStateMonitor } from '../call_state';
import type { Clipboard } from '../clipboard';
import type { ContactsProvider } from '../contacts';
import type { GoogleSignIn } from '../google_sign_in';
import type { NativeBridge } from '../native_bridge';
import type { PermissionService } from '../permissions';
import type { UrlLauncher } from '../url_launcher';
import type { WakeLock } from '../wake_lock';
import type { PhoneLink } from './phone_link';
import { listenToPhone } from './events';

export function createSimulatedPermissions(link: PhoneLink): PermissionService {
  return {
    status: (permission) => link.call('permissions.status', { permission }),
    request: (permission) => link.call('permissions.request', { permission }),
    openAppSettings: () => link.call('permissions.openAppSettings', {}),
  };
}

export function createSimulatedNativeBridge(link: PhoneLink): NativeBridge {
  return {
    invokeMethod: (channel, method, args) =>
      link.call('native.invoke', args === undefined ? { channel, method } : { channel, method, args }),
  };
}

export function createSimulatedCallState(link: PhoneLink): CallStateMonitor {
  return { addListener: (onEvent) => listenToPhone(link, 'callState', ({ event }) => onEvent(event)) };
}

export function createSimulatedContacts(link: PhoneLink): ContactsProvider {
  return {
    requestPermission: async () =>
      (await link.call('permissions.request', { permission: 'contacts' })) === 'granted',
    getAll: () => link.call('contacts.getAll', {}),
  };
}

export function createSimulatedUrlLauncher(link: PhoneLink): UrlLauncher {
  return {
    canOpen: (url) => link.call('url.canOpen', { url }),
    openExternal: (url) => link.call('url.open', { url }),
  };
}

export function createSimulatedWakeLock(link: PhoneLink): WakeLock {
  return {
    enable: () => link.call('wakeLock.set', { enabled: true }),
    disable: () => link.call('wakeLock.set', { enabled: false }),
  };
}

export function createSimulatedClipboard(link: PhoneLink): Clipboard {
  return {
    setText: (text) => link.call('clipboard.set', { text }),
    getText: () => link.call('clipboard.get', {}),
  };
}

export function createSimulatedLifecycle(link: PhoneLink): AppLifecycle {
  return {
    state: () => link.call('lifecycle.state', {}),
    addListener: (onChange) => listenToPhone(link, 'lifecycle', ({ state }) => onChange(state)),
  };
}

export function createSimulatedGoogleSignIn(link: PhoneLink): GoogleSignIn {
  return {
    signIn: (options) => link.call('google.signIn', { options }),
    signOut: () => link.call('google.signOut', {}),
  };
}
