// The app's light and dark themes, defined once: Material 3 colour roles from the logo's blue, the type
// scale on the two Nexa faces, spacing and shape, and the named roles of the screens' own colours. Screens
// take every colour and size from here (ESLint refuses a colour written out in a view).
import { createTheme, darken, lighten } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { safeAreaInset, safeAreaPadding } from './components/safe_area';

export type ColorScheme = 'light' | 'dark';

/** The two faces registered in fonts.css, with a fallback while they load. */
export const FONT_FAMILY = {
  regular: 'NexaRegular, sans-serif',
  bold: 'NexaBold, sans-serif',
} as const;

/** Material 3 roles that MUI's palette has no slot for. */
export interface SurfaceRoles {
  readonly containerLowest: string;
  readonly containerLow: string;
  readonly container: string;
  readonly containerHigh: string;
  readonly containerHighest: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  /** The red of error snack bars: red on both schemes, where dark's error role is a pale pink. */
  readonly errorNotice: string;
  readonly onErrorNotice: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly inversePrimary: string;
}

/** A strip across the home screen: its ground, the line under it, its texts and its filled button. */
export interface BannerRole {
  readonly background: string;
  readonly line: string;
  readonly icon: string;
  readonly title: string;
  /** The body text, and a text button's. */
  readonly text: string;
  readonly action: string;
  readonly onAction: string;
  readonly actionHover: string;
  readonly onActionHover: string;
}

/** The default SMS banner, and the filled button of the phone number dialog it opens. */
export interface DefaultSmsBannerRole extends BannerRole {
  readonly submit: string;
  readonly onSubmit: string;
}

export interface BubbleRole {
  readonly background: string;
  readonly text: string;
}

/** A conversation's bubble, whose text can be selected. */
export interface ChatBubbleRole extends BubbleRole {
  readonly caret: string;
  readonly selection: string;
}

/** A call transcript's bubble, beside its speaker's round avatar. */
export interface TranscriptBubbleRole extends BubbleRole {
  readonly avatar: string;
}

/** The colours views draw with beyond Material's roles, each named for where it is seen. */
export interface ScreenRoles {
  readonly banner: { readonly permission: BannerRole; readonly defaultSms: DefaultSmsBannerRole };
  readonly bubble: {
    readonly own: ChatBubbleRole;
    readonly contact: ChatBubbleRole;
    readonly caller: TranscriptBubbleRole;
    readonly agent: TranscriptBubbleRole;
  };
  /** The drawer's header: the band under the logo, in the colours of its lower edge, and the owner's number on it. */
  readonly drawer: { readonly edgeStart: string; readonly edgeEnd: string; readonly number: string };
  /** The conversation screen's "AI Agent" switch: green on, red off. */
  readonly agentSwitch: {
    readonly on: string;
    readonly off: string;
    readonly onThumb: string;
    readonly offThumb: string;
  };
  readonly editor: { readonly tips: string; readonly onTips: string; readonly google: string };
  /** The soft shadow under a conversation card. */
  readonly cardShadow: string;
}

declare module '@mui/material/styles' {
  interface Palette extends ScreenRoles {
    surface: SurfaceRoles;
  }
  interface PaletteOptions extends Partial<ScreenRoles> {
    surface?: SurfaceRoles;
  }
}

interface Scheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly tertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly success: string;
  readonly warning: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly roles: SurfaceRoles;
}

// Tonal palettes of a blue seed (#1565C0, the logo's), as the Material 3 scheme generator lays them out.
const SCHEMES: Readonly<Record<ColorScheme, Scheme>> = {
  light: {
    primary: '#1B5FB4',
    onPrimary: '#FFFFFF',
    secondary: '#545F71',
    onSecondary: '#FFFFFF',
    tertiary: '#6D5677',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    success: '#1E6C3A',
    warning: '#8A5100',
    surface: '#F9F9FF',
    onSurface: '#1A1C20',
    roles: {
      containerLowest: '#FFFFFF',
      containerLow: '#F3F3FA',
      container: '#EDEDF4',
      containerHigh: '#E7E8EE',
      containerHighest: '#E2E2E9',
      onSurfaceVariant: '#43474E',
      outline: '#73777F',
      outlineVariant: '#C3C6CF',
      primaryContainer: '#D6E3FF',
      onPrimaryContainer: '#001B3E',
      secondaryContainer: '#D8E3F8',
      onSecondaryContainer: '#111C2B',
      errorContainer: '#FFDAD6',
      onErrorContainer: '#410002',
      errorNotice: '#BA1A1A',
      onErrorNotice: '#FFFFFF',
      inverseSurface: '#2F3036',
      inverseOnSurface: '#F0F0F7',
      inversePrimary: '#A9C7FF',
    },
  },
  dark: {
    primary: '#A9C7FF',
    onPrimary: '#003063',
    secondary: '#BCC7DC',
    onSecondary: '#263141',
    tertiary: '#D9BDE3',
    error: '#FFB4AB',
    onError: '#690005',
    success: '#8AD79E',
    warning: '#FFB870',
    surface: '#111318',
    onSurface: '#E2E2E9',
    roles: {
      containerLowest: '#0C0E13',
      containerLow: '#1A1C20',
      container: '#1E2025',
      containerHigh: '#282A2F',
      containerHighest: '#33353A',
      onSurfaceVariant: '#C3C6CF',
      outline: '#8D9199',
      outlineVariant: '#43474E',
      primaryContainer: '#00468C',
      onPrimaryContainer: '#D6E3FF',
      secondaryContainer: '#3D4758',
      onSecondaryContainer: '#D8E3F8',
      errorContainer: '#93000A',
      onErrorContainer: '#FFDAD6',
      errorNotice: '#93000A',
      onErrorNotice: '#FFDAD6',
      inverseSurface: '#E2E2E9',
      inverseOnSurface: '#2F3036',
      inversePrimary: '#1B5FB4',
    },
  },
};

// The warning oranges and information blues of the two banners; the light ones as the product draws them,
// the dark ones deep grounds under pale text, so neither banner glares on a dark screen.
const BANNERS: Readonly<Record<ColorScheme, ScreenRoles['banner']>> = {
  light: {
    permission: {
      background: '#FFF3E0',
      line: '#FFCC80',
      icon: '#8C3B00',
      title: '#5C2500',
      text: '#8C3B00',
      action: '#A44500',
      onAction: '#FFFFFF',
      actionHover: '#8C3B00',
      onActionHover: '#FFF3E0',
    },
    defaultSms: {
      background: '#E3F2FD',
      line: '#90CAF9',
      icon: '#0D47A1',
      title: '#000000',
      text: '#000000',
      action: '#0D47A1',
      onAction: '#FFFFFF',
      actionHover: '#1565C0',
      onActionHover: '#FFFFFF',
      submit: '#546E7A',
      onSubmit: '#FFFFFF',
    },
  },
  dark: {
    permission: {
      background: '#2E1C0B',
      line: '#6B4018',
      icon: '#FFC48A',
      title: '#FFE0C2',
      text: '#FFC48A',
      action: '#B35000',
      onAction: '#FFFFFF',
      actionHover: '#FFC48A',
      onActionHover: '#2E1C0B',
    },
    defaultSms: {
      background: '#0D2A40',
      line: '#1E4A75',
      icon: '#90CAF9',
      title: '#E3F2FD',
      text: '#E3F2FD',
      action: '#90CAF9',
      onAction: '#0D2A40',
      actionHover: '#BBDEFB',
      onActionHover: '#0D2A40',
      submit: '#546E7A',
      onSubmit: '#FFFFFF',
    },
  },
};

/** The roles of one scheme; `primary` is the scheme's, the bubbles take their tones from it. */
function screenRoles(mode: ColorScheme, scheme: Scheme): ScreenRoles {
  const dark = mode === 'dark';
  // MUI's own light and dark tones of a colour (its default tonal offset of 0.2).
  const primaryLight = lighten(scheme.primary, 0.2);
  const primaryDark = darken(scheme.primary, 0.3);
  const white = '#FFFFFF';
  return {
    banner: BANNERS[mode],
    bubble: {
      // The dark theme's primary is a pale tone: its deep container keeps white text readable.
      own: {
        background: dark ? scheme.roles.primaryContainer : primaryDark,
        text: white,
        caret: white,
        selection: 'rgba(255, 255, 255, 0.35)',
      },
      contact: {
        background: dark ? '#2C2C2C' : white,
        text: dark ? white : '#000000',
        caret: scheme.primary,
        selection: primaryLight,
      },
      // The accent blue of the caller's bubbles, under white text in both schemes.
      caller: { background: '#1B5FB4', text: white, avatar: '#1B5FB4' },
      agent: {
        background: dark ? scheme.roles.containerHighest : '#EEEEEE',
        text: dark ? scheme.onSurface : '#212121',
        avatar: '#757575',
      },
    },
    drawer: { edgeStart: '#18449F', edgeEnd: '#1565C0', number: '#FFC107' },
    agentSwitch: { on: '#43A047', off: '#E53935', onThumb: '#E8F5E9', offThumb: '#FFEBEE' },
    editor: {
      tips: dark ? '#0D2A40' : '#E3F2FD',
      onTips: dark ? '#E3F2FD' : '#0D2A40',
      google: '#4285F4',
    },
    cardShadow: 'rgba(128, 128, 128, 0.1)',
  };
}

/** A Material 3 type role: size and line height in pixels, on one of the two faces. */
function role(face: keyof typeof FONT_FAMILY, size: number, lineHeight: number, letterSpacing = 0) {
  return {
    fontFamily: FONT_FAMILY[face],
    fontWeight: face === 'bold' ? 700 : 400,
    fontSize: `${size / 16}rem`,
    lineHeight: `${lineHeight / size}`,
    letterSpacing: `${letterSpacing / size}em`,
  };
}

function createAppTheme(mode: ColorScheme): Theme {
  const scheme = SCHEMES[mode];
  const { roles } = scheme;
  return createTheme({
    palette: {
      mode,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      success: { main: scheme.success },
      warning: { main: scheme.warning },
      info: { main: scheme.tertiary },
      background: { default: scheme.surface, paper: roles.containerLow },
      text: { primary: scheme.onSurface, secondary: roles.onSurfaceVariant, disabled: roles.outline },
      divider: roles.outlineVariant,
      surface: roles,
      ...screenRoles(mode, scheme),
    },
    // Material 3 rounds small pieces by 8, cards by 12, sheets and dialogs by 28.
    shape: { borderRadius: 12 },
    spacing: 8,
    typography: {
      fontFamily: FONT_FAMILY.regular,
      h1: role('bold', 45, 52),
      h2: role('bold', 36, 44),
      h3: role('bold', 32, 40),
      h4: role('bold', 28, 36),
      h5: role('bold', 24, 32),
      h6: role('bold', 22, 28),
      subtitle1: role('bold', 16, 24, 0.15),
      subtitle2: role('bold', 14, 20, 0.1),
      body1: role('regular', 16, 24, 0.15),
      body2: role('regular', 14, 20, 0.25),
      caption: role('regular', 12, 16, 0.4),
      overline: role('bold', 11, 16, 0.5),
      button: { ...role('bold', 14, 20, 0.1), textTransform: 'none' },
    },
    components: {
      // Needs <CssBaseline /> inside the ThemeProvider: it paints the body, so a scheme switch fades.
      MuiCssBaseline: {
        styleOverrides: {
          // The start screen fills the window, as pages on the stack do, clear of the system bars.
          'html, body, #root': { height: '100%' },
          '#root': safeAreaPadding,
          // Snack bars come up from the bottom edge: they keep their distance above the gesture bar.
          '.notistack-SnackbarContainer': { marginBottom: safeAreaInset.bottom },
          body: { transition: 'background-color 200ms linear, color 200ms linear' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: scheme.surface, color: scheme.onSurface } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { borderRadius: 20, minHeight: 40, paddingInline: 24 } },
      },
      MuiCard: {
        defaultProps: { variant: 'outlined' },
        styleOverrides: {
          root: { borderColor: roles.outlineVariant, backgroundColor: roles.containerLowest },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { borderRadius: 28, backgroundColor: roles.containerHigh, backgroundImage: 'none' },
        },
      },
      MuiDrawer: {
        // The drawer's paper spans the window's height beside its edge; its content stays clear of the bars.
        styleOverrides: { paper: safeAreaPadding },
      },
      MuiOutlinedInput: {
        styleOverrides: { root: { borderRadius: 8 } },
      },
      MuiPaper: {
        // Dark surfaces take their tone from the roles above, not from MUI's white overlay.
        styleOverrides: { root: { backgroundImage: 'none' } },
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
