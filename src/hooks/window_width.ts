// The one place screens learn the window's shape: the two width thresholds, in logical pixels, and landscape.
import useMediaQuery from '@mui/material/useMediaQuery';

/** From this width the home screen and the conversation list use their desktop layout. */
export const DESKTOP_MIN_WIDTH = 500;
/** From this width the account screens put their column in the middle half. */
export const WIDE_MIN_WIDTH = 1025;

// min-width includes its bound, so exactly 500 counts as desktop. Read on the first render, so a wide
// window does not draw the phone layout once before switching.
const atLeast = (width: number) => `(min-width:${width}px)`;

/** True when the window is at least 500 logical pixels wide. */
export function useIsDesktop(): boolean {
  return useMediaQuery(atLeast(DESKTOP_MIN_WIDTH), { noSsr: true });
}

/** True when the window is at least 1025 logical pixels wide. */
export function useIsWide(): boolean {
  return useMediaQuery(atLeast(WIDE_MIN_WIDTH), { noSsr: true });
}

/** True when the window is wider than it is tall (the new and bulk message screens go side by side). */
export function useIsLandscape(): boolean {
  return useMediaQuery('(orientation: landscape)', { noSsr: true });
}
