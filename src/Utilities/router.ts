// The app's one route. Every navigation passes the redirect first.
import { appAuth } from '../firebase';

export const ROUTES = [{ path: '/', name: 'Welcome' }] as const;

/** Signed in, the target is kept; signed out, every navigation goes to "/". */
export function redirect(target: string): string {
  if (appAuth().currentUser) {
    console.log('Signed in');
    return target;
  }
  console.log('Not Signed in');
  return '/';
}

/** The route shown for a navigation, after the redirect; an unknown path shows the start route. */
export function navigate(target: string): (typeof ROUTES)[number] {
  const path = redirect(target);
  return ROUTES.find((route) => route.path === path) ?? ROUTES[0];
}
