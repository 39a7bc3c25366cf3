// Every piece of the screen kit on one page, for the eye and for the screenshot and accessibility tests.
// `?scheme=light` or `?scheme=dark` draws the kit at the window's width; without it the page shows both
// schemes at 390, 500 and 1025 px side by side, one frame each.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Timestamp } from 'firebase/firestore/lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import { CentredColumn } from '../../../src/components/centred_column';
import { confirm, ConfirmDialog } from '../../../src/components/confirm_dialog';
import { EmptyState } from '../../../src/components/empty_state';
import { FormTextField, PasswordField } from '../../../src/components/form_fields';
import { ScreenScaffold } from '../../../src/components/screen_scaffold';
import { NoticeCard, SnackBarHost, useNotices } from '../../../src/components/snack_bars';
import { Message } from '../../../src/data_class';
import { useAsyncAction } from '../../../src/hooks/use_async_action';
import { useIsDesktop, useIsWide } from '../../../src/hooks/window_width';
import { MainPageView, type HomeTab } from '../../../src/home/main_page_view';
import { conversationCards } from '../../../src/Pages/chat_list/model';
import { ChatListView } from '../../../src/Pages/chat_list/view';
import { DefaultSmsBannerView } from '../../../src/Pages/makeDefaultSMSPage/view';
import { LoginView } from '../../../src/Pages/login/view';
import { NavDrawerView } from '../../../src/Pages/NavDrawer/view';
import { PermissionBannerView } from '../../../src/Pages/Permission_Denied_Widget/view';
import { themes, type ColorScheme } from '../../../src/theme';
import { callDate, conversationTime, websiteParsedTime } from '../../../src/Utilities/dates';
import { DialogHost, useScreenContext } from '../../../src/components/screenContext';
import '../../../src/fonts.css';

const GALLERY_WIDTHS = [390, 500, 1025] as const;
const SCHEMES: readonly ColorScheme[] = ['light', 'dark'];
const OWNER = '+15550001111';
// A fixed "now", so the dates and the screenshots never drift.
const NOW = new Date(2025, 2, 12, 10, 0);
const at = (day: number, hour: number, minute: number) =>
  Timestamp.fromDate(new Date(2025, 2, day, hour, minute));

const SAMPLE_CONVERSATIONS = conversationCards(
  [
    [
      new Message(
        '+15557770001',
        OWNER,
        'Great, see you Saturday at 10! Do I need to bring anything?',
        at(12, 9, 41),
      ),
      new Message(OWNER, '+15557770001', 'Hi! We have a slot on Saturday at 10 am.', at(12, 9, 40)),
    ],
    [new Message('+966500000001', OWNER, 'مرحبا، هل أنتم مفتوحون يوم الجمعة؟', at(11, 18, 5))],
    [new Message(OWNER, '+15557770003', 'Your appointment is confirmed.', at(3, 14, 7))],
  ],
  OWNER,
  [],
);

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="overline" component="h2" color="primary">
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** A phone-like window around a screen, so the screen's own height and scrolling show. */
function Frame({ height, children }: { readonly height: number; readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        height,
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      {children}
    </Box>
  );
}

function WidthReadout() {
  const desktop = useIsDesktop();
  const wide = useIsWide();
  return (
    <Typography variant="body2" color="text.secondary">
      {`useIsDesktop() ${desktop} · useIsWide() ${wide}`}
    </Typography>
  );
}

function ColourRoles() {
  const { palette } = useTheme();
  const roles = [
    ['Primary', palette.primary.main, palette.primary.contrastText],
    ['Primary container', palette.surface.primaryContainer, palette.surface.onPrimaryContainer],
    ['Secondary container', palette.surface.secondaryContainer, palette.surface.onSecondaryContainer],
    ['Surface', palette.background.default, palette.text.primary],
    ['Container high', palette.surface.containerHigh, palette.text.primary],
    ['Error', palette.error.main, palette.error.contrastText],
  ] as const;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(110px, 1fr))', gap: 1 }}>
      {roles.map(([name, background, text]) => (
        <Box
          key={name}
          sx={{
            bgcolor: background,
            color: text,
            borderRadius: 1,
            p: 1.5,
            border: 1,
            borderColor: 'divider',
          }}
        >
          <Typography variant="subtitle2">{name}</Typography>
        </Box>
      ))}
    </Box>
  );
}

function TypeScale() {
  const roles = [
    ['h5', 'Headline'],
    ['h6', 'Title large'],
    ['subtitle1', 'Title medium'],
    ['body1', 'Body large, the text of a message'],
    ['body2', 'Body medium, a preview line'],
    ['caption', 'Body small, a time'],
  ] as const;
  return (
    <Stack spacing={0.5}>
      {roles.map(([variant, text]) => (
        <Typography key={variant} variant={variant} component="p">
          {text}
        </Typography>
      ))}
    </Stack>
  );
}

function Buttons() {
  const screen = useScreenContext();
  const notices = useNotices();
  const slow = useAsyncAction(() => new Promise<void>((done) => setTimeout(done, 1500)));
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      <Button variant="contained" disabled={slow.busy} onClick={() => void slow.run()}>
        {slow.busy ? 'Saving…' : 'Save agent'}
      </Button>
      <Button variant="outlined" onClick={() => notices.show('Message sent')}>
        Show a notice
      </Button>
      <Button color="error" onClick={() => notices.showError('Could not send the message')}>
        Show an error
      </Button>
      <Button
        onClick={() =>
          void confirm(screen, {
            title: 'Delete conversation?',
            message: 'The messages with +15557770001 are removed from this phone and the cloud.',
            confirmLabel: 'Delete',
            destructive: true,
          })
        }
      >
        Ask to confirm
      </Button>
    </Box>
  );
}

/** The confirm dialog drawn inside the page, so the gallery shows it without covering the rest. */
function StillConfirmDialog() {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  return (
    <Box
      ref={setContainer}
      sx={{ position: 'relative', height: 320, borderRadius: 1, bgcolor: 'action.hover' }}
    >
      {container && (
        <ConfirmDialog
          title="Delete conversation?"
          message="The messages with +15557770001 are removed from this phone and the cloud."
          confirmLabel="Delete"
          destructive
          open
          onAnswer={() => undefined}
          container={container}
          hideBackdrop
          disableAutoFocus
          disableEnforceFocus
          disableScrollLock
          sx={{ position: 'absolute' }}
        />
      )}
    </Box>
  );
}

/** The home shell with sample conversations, its tabs working, the permissions refused. */
function HomeScreen() {
  const desktop = useIsDesktop();
  const [tab, setTab] = useState<HomeTab>(0);
  return (
    <MainPageView
      desktop={desktop}
      selectedTab={tab}
      onSelectTab={setTab}
      isSmsDefault
      permissionsGranted={false}
      onRetryPermissions={() => undefined}
      forwarding="set up"
      defaultSmsBanner={
        <DefaultSmsBannerView switchOn busy={false} onSwitch={() => undefined} onSetup={() => undefined} />
      }
      currentPage={
        tab === 0 ? (
          <ChatListView
            cards={SAMPLE_CONVERSATIONS}
            desktop={desktop}
            timeLabel={conversationTime}
            onOpen={() => undefined}
          />
        ) : (
          <EmptyState text="No phone calls yet" />
        )
      }
      drawer={null}
      drawerOpen={false}
      onDrawerChange={() => undefined}
      onForwarding={() => undefined}
      onEditAgent={() => undefined}
      onNew={() => undefined}
    />
  );
}

function Kit() {
  const [email, setEmail] = useState('owner@quillora.test');
  const [password, setPassword] = useState('hunter22');
  return (
    <Stack spacing={4} sx={{ p: 2, pb: 6 }}>
      <Box>
        <Typography variant="h5" component="h1">
          Quillora screen kit
        </Typography>
        <WidthReadout />
      </Box>
      <Section title="Colour roles">
        <ColourRoles />
      </Section>
      <Section title="Type scale">
        <TypeScale />
      </Section>
      <Section title="Screen scaffold">
        <Frame height={200}>
          <ScreenScaffold
            title="Setup Call Forwarding To Agent for every line"
            onBack={() => undefined}
            actions={
              <>
                <IconButton aria-label="Edit" color="inherit">
                  <EditOutlined />
                </IconButton>
                <IconButton aria-label="More" color="inherit">
                  <MoreVert />
                </IconButton>
              </>
            }
          >
            <Typography sx={{ p: 2 }}>
              The body scrolls under a one-line title cut with an ellipsis.
            </Typography>
          </ScreenScaffold>
        </Frame>
      </Section>
      <Section title="Centred column">
        <CentredColumn from="wide">
          <Box
            sx={{
              bgcolor: 'surface.secondaryContainer',
              color: 'surface.onSecondaryContainer',
              borderRadius: 1,
              p: 2,
            }}
          >
            <Typography variant="body2">The middle half from 1025 px, the whole width below.</Typography>
          </Box>
        </CentredColumn>
      </Section>
      <Section title="Form fields">
        <FormTextField label="Agent name" autoComplete="off" defaultValue="Bella Hair Studio" />
        <FormTextField label="Agent description" autoComplete="off" error helperText="Enter a description" />
        <FormTextField label="Message" autoComplete="off" defaultValue="مرحبا، هل أنتم مفتوحون اليوم؟" />
        <PasswordField label="Password" defaultValue="hunter22" />
      </Section>
      <Section title="Buttons">
        <Buttons />
      </Section>
      <Section title="Snack bars">
        <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
          <NoticeCard tone="default" message="Message sent" />
          <NoticeCard tone="error" message="Could not open dialer: no dialer on this phone" />
        </Stack>
      </Section>
      <Section title="Confirm dialog">
        <StillConfirmDialog />
      </Section>
      <Section title="Empty state">
        <EmptyState text="Nothing to see here!" />
      </Section>
      <Section title="Dates">
        <Stack spacing={0.5}>
          {[
            conversationTime(new Date(2025, 2, 5, 14, 7)),
            callDate(new Date(2025, 2, 12, 9, 5), NOW),
            callDate(new Date(2025, 2, 11, 8, 30), NOW),
            callDate(new Date(2025, 2, 9, 16, 45), NOW),
            callDate(new Date(2025, 1, 20, 11, 0), NOW),
            websiteParsedTime(new Date(2025, 2, 7, 9, 5)),
          ].map((text) => (
            <Typography key={text} variant="body2">
              {text}
            </Typography>
          ))}
        </Stack>
      </Section>
      <Section title="Home screen">
        <Frame height={760}>
          <HomeScreen />
        </Frame>
      </Section>
      <Section title="Permission banner">
        <PermissionBannerView onRetry={() => undefined} onSettings={() => undefined} />
      </Section>
      <Section title="Navigation drawer">
        <Box
          sx={{
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
            overflow: 'hidden',
            width: 'fit-content',
          }}
        >
          <NavDrawerView
            ownerNumber={OWNER}
            onEditAgent={() => undefined}
            onLogOut={() => undefined}
            onDeleteAccount={() => undefined}
          />
        </Box>
      </Section>
      <Section title="Login screen">
        <Frame height={760}>
          <LoginView
            tab={1}
            phase={2}
            email={email}
            password={password}
            phone=""
            phoneError=""
            code=""
            codeSentTo=""
            resendIn={0}
            busy={false}
            onTabChange={() => undefined}
            onEmailChange={setEmail}
            onPasswordChange={setPassword}
            onPhoneChange={() => undefined}
            onCodeChange={() => undefined}
            onChangeNumber={() => undefined}
            onResendCode={() => undefined}
            onMainButton={() => undefined}
            onGoogle={() => undefined}
            onRegister={() => undefined}
          />
        </Frame>
      </Section>
    </Stack>
  );
}

/** All six frames; each reports its height, so the whole kit shows without inner scrolling. */
function Overview() {
  const [heights, setHeights] = useState<Record<string, number>>({});
  useEffect(() => {
    const onMessage = (event: MessageEvent<{ frame: string; height: number }>) =>
      setHeights((known) => ({ ...known, [event.data.frame]: event.data.height }));
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 3,
        p: 3,
        bgcolor: '#d8dce4',
        alignItems: 'flex-start',
        width: 'max-content',
      }}
    >
      {SCHEMES.flatMap((scheme) =>
        GALLERY_WIDTHS.map((width) => {
          const frame = `${scheme}-${width}`;
          return (
            <Box
              key={frame}
              component="iframe"
              title={`${scheme} at ${width} px`}
              src={`?scheme=${scheme}&frame=${frame}`}
              sx={{
                width,
                height: heights[frame] ?? 800,
                border: 0,
                borderRadius: 2,
                boxShadow: 3,
                bgcolor: 'white',
              }}
            />
          );
        }),
      )}
    </Box>
  );
}

function ReportHeight({ frame }: { readonly frame: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(() =>
      parent.postMessage({ frame, height: element.scrollHeight }, '*'),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [frame]);
  return (
    <div ref={ref}>
      <Kit />
    </div>
  );
}

const params = new URLSearchParams(location.search);
const scheme = params.get('scheme') as ColorScheme | null;
const frame = params.get('frame');
document.documentElement.style.colorScheme = scheme ?? 'light';

createRoot(document.getElementById('root')!).render(
  scheme ? (
    <ThemeProvider theme={themes[scheme]}>
      <CssBaseline />
      <SnackBarHost>
        <DialogHost>{frame ? <ReportHeight frame={frame} /> : <Kit />}</DialogHost>
      </SnackBarHost>
    </ThemeProvider>
  ) : (
    <Overview />
  ),
);
