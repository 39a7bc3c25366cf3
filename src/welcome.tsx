// The start screen: the login screen while signed out, the home screen while signed in.
import { onAuthStateChanged, type User } from 'firebase/auth';
import { useEffect, useState } from 'react';
import { appState, useAppStateStore, type AppState } from './app_state';
import { appAuth } from './firebase';
import { MainPage } from './main_Page';
import { Login } from './Pages/login';
import { useScreenContext, type ScreenContext } from './components/screenContext';

/** Reloads the user data when a different owner signed in while the app ran. */
export async function confirmUserID(
  screen: ScreenContext,
  state: Pick<AppState, 'profile' | 'GetUserData'> = appState(),
  signedIn: string | undefined = appAuth().currentUser?.uid,
): Promise<void> {
  if (state.profile.userID !== signedIn && state.profile.userID !== '') {
    console.log('login3');
    await state.GetUserData(screen);
    console.log('login4');
  }
}

export function Welcome() {
  const screen = useScreenContext();
  const state = useAppStateStore();
  const [user, setUser] = useState<User | null>(null);

  useEffect(
    () =>
      onAuthStateChanged(appAuth(), (next) => {
        // Whoever signs in next starts from nothing of the owner who left, before anything is drawn.
        if (next?.uid !== state.profile.userID) state.clear();
        if (next) {
          console.log('Logged in');
          confirmUserID(screen).catch((error: unknown) =>
            console.log(`Error confirming user: ${String(error)}`),
          );
        } else {
          console.log('Logged out');
        }
        setUser(next);
      }),
    [screen, state],
  );

  // Keyed by the user, so a new sign-in shows a fresh home screen that loads again.
  return user ? <MainPage key={user.uid} /> : <Login />;
}
