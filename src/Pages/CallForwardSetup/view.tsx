// The ways to switch conditional forwarding to the answering service on and off: the phone's
// settings, and for the owner's carrier (chosen first) its dial codes, dialled with one tap, and its
// app or web site. The other carriers wait behind the chooser, so the page stays short.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DialpadIcon from '@mui/icons-material/Dialpad';
import InfoIcon from '@mui/icons-material/InfoOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import PhoneForwardedIcon from '@mui/icons-material/PhoneForwarded';
import SettingsIcon from '@mui/icons-material/Settings';
import { CodeText } from '../../components/code_text';
import { Heading } from '../../components/heading';
import { Panel } from '../../components/panel';
import type { CarrierGuide } from '../../Utilities/forwarding_carriers';
import { DISABLE_CONDITIONAL } from '../../Utilities/forwarding_codes';
import { FORWARDING_EXPLAINED, SETTINGS_STEPS } from '../../Utilities/forwarding_instructions';
import { CarrierChooser, CarrierOption, CarrierWebCard } from './carrier_parts';

/** The column's width on a wide window, as the home screen's. */
const READABLE_WIDTH = 720;

/**
 * The view carries out none of these itself; its buttons call them, and the parent decides what
 * dialling, opening settings or copying means.
 */
export interface CallForwardSetupActions {
  /**
   * Receives three kinds of string from this view: the plain forwarding number,
   * DISABLE_CONDITIONAL, and the code of a carrier row. An implementation must therefore cope with
   * codes as well as with ordinary numbers.
   */
  readonly onDial: (dialString: string) => void;
  readonly onOpenCallForwardingSettings: () => void;
  readonly onOpenCallSettings: () => void;
  /**
   * Called with the forwarding number or DISABLE_CONDITIONAL. The carrier rows have a dial button
   * but no copy button, so their codes do not arrive here.
   */
  readonly onCopy: (text: string) => void;
}

/**
 * One string is shown, copied and named in the button's aria-label, so what the owner sees cannot
 * differ from what lands in onCopy. Formatting the number for display would have to keep the
 * copied value apart from it.
 */
function CopyableCode({
  text,
  size,
  onCopy,
}: {
  text: string;
  /**
   * Passed straight on to CodeText. The callers use 16 inside the settings steps, 22 for the
   * number to call first and 34 for the general disable code.
   */
  size: number;
  onCopy: (text: string) => void;
}) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <CodeText size={size}>{text}</CodeText>
      <IconButton aria-label={`Copy ${text}`} onClick={() => onCopy(text)}>
        <ContentCopyIcon fontSize="small" />
      </IconButton>
    </Stack>
  );
}

export interface CallForwardSetupViewProps extends CallForwardSetupActions {
  /** The answering service's forwarding number. */
  readonly number: string;
  /**
   * While true, the spinner replaces the whole page, so neither the number nor the carrier is put
   * on screen and no button can pass on a number that is still being loaded.
   */
  readonly loading: boolean;
  /**
   * Used by the chooser alone. The view does not check that carrier is one of these guides, so the
   * parent has to keep the two in step.
   */
  readonly guides: readonly CarrierGuide[];
  /** The owner's carrier, when chosen. */
  readonly carrier?: CarrierGuide;
  /**
   * Receives the id of the picked guide, not the guide. The sections below change only after the
   * parent has looked it up and passed it as carrier.
   */
  readonly onChooseCarrier: (id: string) => void;
}

/**
 * Keeps no state, so the page follows entirely from its props. Without a carrier it shows the
 * settings route and the general disable code. Choosing one adds its disable row, and its enable
 * steps and web card appear only if the guide has them: a guide with a web part but no enable code
 * gets the disable row and the card, but no "Step 2" panel.
 */
export function CallForwardSetupView({
  number,
  loading,
  guides,
  carrier,
  onChooseCarrier,
  onDial,
  onOpenCallForwardingSettings,
  onOpenCallSettings,
  onCopy,
}: CallForwardSetupViewProps) {
  // Returning early is allowed here because the component calls no hooks. A hook added later must
  // go above this test, or the number of hooks would change when loading ends and React would
  // throw.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  // The same element is placed in both the enable and the disable section. A React element is only
  // a description, so each place mounts its own button, while the label and the action stay
  // identical in both.
  const forwardingSettingsButton = (
    <Button
      variant="contained"
      fullWidth
      startIcon={<PhoneForwardedIcon />}
      onClick={onOpenCallForwardingSettings}
    >
      Open Call Forwarding Settings
    </Button>
  );
  // The enable steps come in the order in which they must be done: the forwarding number is called
  // first, and the carrier's code follows. The optional chaining on enable and web covers both "no
  // carrier chosen" and "this carrier lacks the part". The disable row tests the carrier alone, so
  // it relies on every guide having a disable code.
  return (
    <Stack spacing={2} sx={{ p: 2, mx: 'auto', maxWidth: READABLE_WIDTH }}>
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
          <InfoIcon color="primary" />
          <Typography variant="subtitle1" component="h2">
            How Conditional Forwarding Works
          </Typography>
        </Stack>
        <Typography variant="body2">{FORWARDING_EXPLAINED}</Typography>
      </Paper>
      <CarrierChooser guides={guides} chosen={carrier} onChoose={onChooseCarrier} />

      <Heading>📲 Enable Automatic Call Response</Heading>
      <Panel title="Easy Setup: Use Native Settings">
        <Typography variant="body2">
          Skip the codes! Use your phone&apos;s built-in call forwarding settings to enable or disable
          conditional forwarding:
        </Typography>
        {forwardingSettingsButton}
        <Button variant="outlined" fullWidth startIcon={<SettingsIcon />} onClick={onOpenCallSettings}>
          Open General Call Settings
        </Button>
        <Paper variant="outlined" sx={{ p: 1.5 }}>
          <Typography variant="body2">In settings, set forwarding to:</Typography>
          <CopyableCode text={number} size={16} onCopy={onCopy} />
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
            {SETTINGS_STEPS}
          </Typography>
        </Paper>
      </Panel>

      {carrier?.enable && (
        <>
          <Divider />
          <Heading>OR: Use Carrier Codes</Heading>
          <Panel>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Box
                aria-hidden
                sx={{
                  width: 24,
                  height: 24,
                  borderRadius: '50%',
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  display: 'grid',
                  placeItems: 'center',
                  fontSize: 14,
                }}
              >
                1
              </Box>
              <Typography variant="subtitle2">Call this number first:</Typography>
            </Stack>
            <CopyableCode text={number} size={22} onCopy={onCopy} />
            <Button variant="contained" fullWidth startIcon={<PhoneIcon />} onClick={() => onDial(number)}>
              Open Phone App
            </Button>
            <Typography variant="body2">📞 Hang up after a few seconds</Typography>
          </Panel>
          <Panel title="Step 2: Your Carrier's Code">
            <Typography variant="body2">Use your carrier&apos;s conditional forwarding code:</Typography>
            <Stack component="section" aria-label="Enable codes" spacing={1}>
              <CarrierOption row={carrier.enable} onDial={onDial} />
            </Stack>
          </Panel>
        </>
      )}

      <Divider sx={{ borderBottomWidth: 3 }} />
      <Heading>🚫 Disable Automatic Call Response</Heading>
      <Panel title="Easy Method: Use Settings">
        {forwardingSettingsButton}
        <Typography variant="body2">
          In settings, turn off &quot;When unanswered&quot; or &quot;No reply&quot; forwarding
        </Typography>
      </Panel>
      <Heading>OR: Use Disable Codes</Heading>
      <Panel>
        <Typography variant="body2">To disable conditional forwarding:</Typography>
        <CopyableCode text={DISABLE_CONDITIONAL} size={34} onCopy={onCopy} />
        <Button
          variant="contained"
          fullWidth
          startIcon={<DialpadIcon />}
          onClick={() => onDial(DISABLE_CONDITIONAL)}
        >
          Open Phone App
        </Button>
        <Typography variant="body2">✅ Press Call and listen for confirmation tone</Typography>
      </Panel>
      {carrier && (
        <Panel title="Not working? Try your carrier's code">
          <Stack component="section" aria-label="Disable codes" spacing={1}>
            <CarrierOption row={carrier.disable} onDial={onDial} />
          </Stack>
        </Panel>
      )}

      {carrier?.web && (
        <>
          <Divider />
          <Heading>OR: Use Carrier Website/App</Heading>
          <Panel title="Setup via Website or App">
            <CarrierWebCard web={carrier.web} />
            <Typography variant="caption">{`Changes may take a few minutes to activate. Forward number: ${number}`}</Typography>
          </Panel>
        </>
      )}
    </Stack>
  );
}
