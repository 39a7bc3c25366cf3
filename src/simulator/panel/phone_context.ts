import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Phone } from '../phone/phone';
import type { PhoneState } from '../phone/state';

export const PhoneContext = createContext<Phone | null>(null);

export function usePhone(): Phone {
  const phone = useContext(PhoneContext);
  if (!phone) throw new Error('usePhone needs a PhoneContext provider');
  return phone;
}

/** The phone's state, redrawn on every change. */
export function usePhoneState(): PhoneState {
  const { store } = usePhone();
  return useSyncExternalStore(store.subscribe, store.get);
}
