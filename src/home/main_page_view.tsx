// The home screen as drawn from plain values: the title bar with the forwarding and agent buttons, the
// drawer, the default SMS app and permission banners, the conversations and calls tabs in a navigation
// rail (wide) or a bottom bar (narrow), the switch pausing the agent for everyone, and the "New" button
// while Quillora is the default SMS app.
import type { ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import Call from '@mui/icons-material/Call';
import CallOutlined from '@mui/icons-material/CallOutlined';
import Chat from '@mui/icons-material/Chat';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import PhoneForwarded from '@mui/icons-material/PhoneForwarded';
import PhoneForwardedOutlined from '@mui/icons-material/PhoneForwardedOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { ScreenScaffold } from '../components/screen_scaffold';
import { PermissionBanner } from '../Pages/Permission_Denied_Widget';
import type { ForwardingState } from '../Utilities/forwarding_record';

/** 0 = conversations, 1 = calls. */
export type HomeTab = 0 | 1;

/**
 * The position in this list is the `HomeTab` value: index 0 is Messages and index 1 is Calls. The
 * rail, the bottom bar and the page region's name all rely on it, so reordering the entries would
 * put the wrong name over a list. A further entry also needs a wider `HomeTab`.
 */
const DESTINATIONS = [
  { label: 'Messages', icon: <ChatOutlined />, selectedIcon: <Chat /> },
  { label: 'Calls', icon: <CallOutlined />, selectedIcon: <Call /> },
] as const;

/** The navigation landmark's name, the same for the rail and the bottom bar. */
export const SECTIONS_LABEL = 'Sections';

/**
 * Everything the shell shows comes in here and every action goes out through a callback. It holds
 * no state, so a tab, the drawer or a banner changes only when the caller passes new values.
 */
export interface MainPageViewProps {
  /** At least 500 logical pixels wide: the rail instead of the bottom bar. */
  readonly desktop: boolean;
  readonly selectedTab: HomeTab;
  /**
   * Also called when the tab that is already selected is pressed, in both layouts, so it has to
   * accept an unchanged value.
   */
  readonly onSelectTab: (tab: HomeTab) => void;
  /**
   * Decides only whether the "New" button is drawn. The default SMS banner does not depend on it
   * here.
   */
  readonly isSmsDefault: boolean;
  /** Undefined until the first permission check answered; the banner shows only after a refusal. */
  readonly permissionsGranted: boolean | undefined;
  readonly onRetryPermissions: () => void;
  /**
   * Drawn as given, with no condition of the shell's own, so the caller passes an empty node when
   * there is nothing to show.
   */
  readonly defaultSmsBanner: ReactNode;
  /** A line under the banners, e.g. how many messages wait to reach the cloud. */
  readonly syncNote?: ReactNode;
  /** The switch that pauses the agent for everyone, above both lists. */
  readonly agentPause?: ReactNode;
  /** The conversation list or the call list; it fills the rest and scrolls itself. */
  readonly currentPage: ReactNode;
  readonly drawer: ReactNode;
  readonly drawerOpen: boolean;
  /**
   * The menu button calls it with true and a dismissed drawer with false. The drawer follows
   * `drawerOpen`, so a caller that ignores the call leaves it as it was.
   */
  readonly onDrawerChange: (open: boolean) => void;
  /** What the forwarding set-up recorded; undefined until it is read. */
  readonly forwarding: ForwardingState | undefined;
  readonly onForwarding: () => void;
  readonly onEditAgent: () => void;
  readonly onNew: () => void;
}

/**
 * The wide layout's tabs, built from plain buttons. Unlike the bottom bar, it has to pass on the
 * index itself and draw the selected look by hand: the filled icon, the pill behind it and the
 * bold label.
 */
function NavigationRail({
  selectedTab,
  onSelectTab,
}: Pick<MainPageViewProps, 'selectedTab' | 'onSelectTab'>) {
  return (
    <Box
      component="nav"
      aria-label={SECTIONS_LABEL}
      data-layout="rail"
      sx={{ width: 88, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1.5 }}
    >
      {DESTINATIONS.map(({ label, icon, selectedIcon }, index) => {
        // With `selectedTab` 1, index 0 gives false and index 1 gives true, so exactly one entry
        // is marked.
        const selected = index === selectedTab;
        // The visible label inside the button also names it, and the icon adds no text.
        // `aria-current` is set to undefined rather than to false, which leaves the attribute off
        // the other entry.
        return (
          <ButtonBase
            key={label}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelectTab(index as HomeTab)}
            sx={{ flexDirection: 'column', gap: 0.5, py: 0.5, borderRadius: 2 }}
          >
            <Box
              sx={{
                width: 56,
                height: 32,
                borderRadius: 4,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: selected ? 'surface.onSecondaryContainer' : 'text.secondary',
                bgcolor: selected ? 'surface.secondaryContainer' : 'transparent',
                transition: 'background-color 200ms linear',
              }}
            >
              {selected ? selectedIcon : icon}
            </Box>
            <Typography
              variant="caption"
              sx={{
                fontFamily: selected ? 'NexaBold, sans-serif' : undefined,
                color: selected ? 'text.primary' : 'text.secondary',
              }}
            >
              {label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The narrow layout's tabs. The actions are given no `value`, so Material UI uses their position
 * as the value. This is why the `tab` handed to `onChange` can be typed as a `HomeTab`, and why
 * the order of `DESTINATIONS` matters here too.
 */
function BottomBar({ selectedTab, onSelectTab }: Pick<MainPageViewProps, 'selectedTab' | 'onSelectTab'>) {
  // `aria-current` is set by hand, so that assistive technology and the tests see the same mark as
  // on the rail. `showLabels` keeps the label of the unselected tab visible as well.
  return (
    <Box
      component="nav"
      aria-label={SECTIONS_LABEL}
      data-layout="bottom-bar"
      sx={{ borderTop: 1, borderColor: 'divider' }}
    >
      <BottomNavigation
        showLabels
        value={selectedTab}
        onChange={(_event, tab: HomeTab) => onSelectTab(tab)}
        sx={{ bgcolor: 'surface.container', height: 64 }}
      >
        {DESTINATIONS.map(({ label, icon, selectedIcon }, index) => (
          <BottomNavigationAction
            key={label}
            label={label}
            icon={index === selectedTab ? selectedIcon : icon}
            aria-current={index === selectedTab ? 'page' : undefined}
            sx={{
              color: 'text.secondary',
              '&.Mui-selected': { color: 'text.primary' },
              '& .MuiBottomNavigationAction-label': { fontSize: 12, mt: 0.5 },
              '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 12, fontFamily: 'NexaBold' },
            }}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}

/** The forwarding button's name, by what the set-up screen recorded (nothing known reads as not set up). */
export const FORWARDING_LABELS: Record<ForwardingState, string> = {
  'set up': 'Call forwarding set up',
  'not set up': 'Call forwarding not set up',
};

/**
 * The two buttons at the end of the title bar. The forwarding one shows its state three ways, by
 * name, colour and icon, and pressing it calls the same callback in either state.
 */
function TitleActions({
  forwarding,
  onForwarding,
  onEditAgent,
}: Pick<MainPageViewProps, 'forwarding' | 'onForwarding' | 'onEditAgent'>) {
  // Undefined, meaning not read yet, falls back to 'not set up' and so gives 'Call forwarding not
  // set up'. The colour and the icon test for 'set up' directly, so they also take the plain look
  // for undefined, and all three signs agree.
  const label = FORWARDING_LABELS[forwarding ?? 'not set up'];
  return (
    <>
      <Tooltip title={label}>
        <IconButton
          aria-label={label}
          onClick={onForwarding}
          sx={{ color: forwarding === 'set up' ? 'success.main' : 'inherit' }}
        >
          {forwarding === 'set up' ? <PhoneForwarded /> : <PhoneForwardedOutlined />}
        </IconButton>
      </Tooltip>
      <Tooltip title="Edit Agent">
        <IconButton aria-label="Edit Agent" color="inherit" onClick={onEditAgent}>
          <SupportAgent />
        </IconButton>
      </Tooltip>
    </>
  );
}

/**
 * Puts the shell together: title bar, banners, sync note, pause switch, then the rail and the
 * current list side by side, with the drawer as a sibling of the scaffold. `desktop` moves the
 * same two props, `selectedTab` and `onSelectTab`, either to the rail or to the bottom bar, so
 * just one navigation landmark exists at a time.
 */
export function MainPageView(props: MainPageViewProps) {
  const { desktop, selectedTab, onSelectTab, isSmsDefault, permissionsGranted, onRetryPermissions } = props;
  const { defaultSmsBanner, syncNote, agentPause, currentPage, drawer, drawerOpen, onDrawerChange, onNew } =
    props;
  // The column fills the height, and the row with the list takes what the banners leave.
  // `minHeight: 0` lets that row shrink below its content, so the list scrolls inside it instead
  // of pushing the page longer. The column is positioned so that the "New" button is anchored to
  // its corner and stays put while the list scrolls. The permission banner compares with false
  // explicitly, because a plain negation would also show it while the answer is still undefined.
  return (
    <>
      <ScreenScaffold
        title="Quillora"
        centerTitle
        leading={
          <IconButton
            edge="start"
            aria-label="Open navigation menu"
            color="inherit"
            onClick={() => onDrawerChange(true)}
          >
            <MenuIcon />
          </IconButton>
        }
        actions={
          <TitleActions
            forwarding={props.forwarding}
            onForwarding={props.onForwarding}
            onEditAgent={props.onEditAgent}
          />
        }
        bottom={desktop ? undefined : <BottomBar selectedTab={selectedTab} onSelectTab={onSelectTab} />}
      >
        <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          {defaultSmsBanner}
          {permissionsGranted === false && <PermissionBanner retry={onRetryPermissions} />}
          {syncNote && <Box sx={{ px: 2, pt: 1 }}>{syncNote}</Box>}
          {agentPause}
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
            {desktop && (
              <>
                <NavigationRail selectedTab={selectedTab} onSelectTab={onSelectTab} />
                <Divider orientation="vertical" flexItem />
              </>
            )}
            <Box
              role="region"
              aria-label={DESTINATIONS[selectedTab].label}
              sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}
            >
              <Box sx={{ flex: 1, minHeight: 0, width: '100%', mx: 'auto' }}>{currentPage}</Box>
            </Box>
          </Box>
          {isSmsDefault && (
            <Tooltip title="New">
              <Fab
                color="primary"
                aria-label="New"
                onClick={onNew}
                sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}
              >
                <AddIcon />
              </Fab>
            </Tooltip>
          )}
        </Box>
      </ScreenScaffold>
      <Drawer
        open={drawerOpen}
        onClose={() => onDrawerChange(false)}
        slotProps={{ paper: { 'aria-label': 'Navigation menu' } }}
      >
        {drawer}
      </Drawer>
    </>
  );
}
