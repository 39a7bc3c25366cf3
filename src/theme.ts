import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';

export type ColorScheme = 'light' | 'dark';

/** The two faces registered in fonts.css, with a fallback while they load. */
export const FONT_FAMILY = {
  regular: 'NexaRegular, sans-serif',
  bold: 'NexaBold, sans-serif',
} as const;

const bold = { fontFamily: FONT_FAMILY.bold };

function createAppTheme(mode: ColorScheme): Theme {
  return createTheme({
    palette: { mode },
    typography: {
      fontFamily: FONT_FAMILY.regular,
      h1: bold,
      h2: bold,
      h3: bold,
      h4: bold,
      h5: bold,
      h6: bold,
      subtitle1: bold,
      subtitle2: bold,
      button: bold,
    },
    components: {
      // Needs <CssBaseline /> inside the ThemeProvider: it paints the body, so a scheme switch fades.
      MuiCssBaseline: {
        styleOverrides: { body: { transition: 'background-color 200ms linear, color 200ms linear' } },
      },
    },
  });
}

export const themes: Readonly<Record<ColorScheme, Theme>> = {
  light: createAppTheme('light'),
  dark: createAppTheme('dark'),
};

/** The phone's light or dark setting, followed while the app runs. */
export function useSystemColorScheme(): ColorScheme {
  // Read on the first render, so the app does not start light and fade to dark.
  return useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true }) ? 'dark' : 'light';
}
