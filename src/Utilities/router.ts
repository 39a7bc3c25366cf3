// The app's one route. Every navigation passes the redirect first.
import { appAuth } from '../firebase';

export const ROUTES = [{ path: '/', name: 'Welcome' }] as const;
export type Route = (typeof ROUTES)[number];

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
export function navigate(target: string): Route {
  const path = redirect(target);
  return ROUTES.find((route) => route.path === path) ?? ROUTES[0];
}

/** Shows a route with nothing above it; the navigation stack registers it while it is mounted. */
export type RouteOpener = (route: Route) => void;

let routeOpener: RouteOpener | undefined;

/** Registers the opener of routes; returns the function that takes it back. */
export function setRouteOpener(opener: RouteOpener): () => void {
  routeOpener = opener;
  return () => {
    if (routeOpener === opener) routeOpener = undefined;
  };
}

/**
 * Navigates from outside the screens (an opened notice, for one): the route of `target` is shown
 * and every page above it closes. Without a mounted navigation stack there is nothing to change.
 */
export function openRoute(target: string): void {
  const route = navigate(target);
  if (routeOpener) routeOpener(route);
  else console.log(`No screen to show the route ${route.path}`);
}
