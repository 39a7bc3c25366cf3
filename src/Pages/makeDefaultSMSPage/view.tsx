// The default SMS app banner as drawn: a pale blue strip with the title, the switch, and the Setup
// button or a busy indicator; and the phone number dialog it opens.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import SvgIcon from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { DialogControl } from '../../components/screenContext';

/**
 * Draws the banner strip and the phone number dialog, leaving every decision to callbacks. The
 * banner keeps no state: its switch and Setup button report what the owner wants, and the drawing
 * changes only when new props arrive. The dialog keeps the typed text and the last refusal, hands
 * the text to `onSubmit`, and closes itself only when nothing comes back. Both take their colours
 * from the same palette entry.
 */
export const BANNER_TITLE = 'AI SMS Auto-Reply';
const BANNER_TEXT = 'Enable or disable default SMS for AI to respond to messages';
/**
 * `banner` is not part of MUI's standard palette, so the app's theme has to define it; under a
 * theme without it these components would throw while drawing.
 */
const blues = (theme: Theme) => theme.palette.banner.defaultSms;

/**
 * Hidden from screen readers, since the title beside it already says what the strip is for.
 */
function MessageIcon() {
  return (
    <SvgIcon sx={(theme) => ({ fontSize: 22, color: blues(theme).icon })} aria-hidden>
      <path d="M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z" />
    </SvgIcon>
  );
}

function PhoneIcon() {
  return (
    <SvgIcon aria-hidden>
      <path d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02z" />
    </SvgIcon>
  );
}

export interface DefaultSmsBannerViewProps {
  /**
   * Decides both the switch's position and, when not busy, whether Setup is offered.
   */
  readonly switchOn: boolean;
  /**
   * Takes precedence over `switchOn`: the indicator stands in Setup's place whichever way the
   * switch is set.
   */
  readonly busy: boolean;
  /**
   * Gets the position asked for, not one already reached. The switch is controlled, so it stays
   * where it is until `switchOn` changes.
   */
  readonly onSwitch: (on: boolean) => void;
  readonly onSetup: () => void;
}

/**
 * The right end has three forms: busy draws the indicator, idle with the switch on draws nothing,
 * and idle with it off draws Setup.
 */
export function DefaultSmsBannerView({ switchOn, busy, onSwitch, onSetup }: DefaultSmsBannerViewProps) {
  return (
    <Box
      component="section"
      aria-label={BANNER_TITLE}
      sx={(theme) => ({
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1,
        bgcolor: blues(theme).background,
        borderBottom: `1px solid ${blues(theme).line}`,
        color: blues(theme).text,
      })}
    >
      <MessageIcon />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={(theme) => ({ fontSize: 13, fontWeight: 700, color: blues(theme).title })}>
          {BANNER_TITLE}
        </Typography>
        <Typography sx={{ fontSize: 11 }}>{BANNER_TEXT}</Typography>
      </Box>
      <Switch
        checked={switchOn}
        onChange={(event) => onSwitch(event.target.checked)}
        slotProps={{ input: { 'aria-label': 'Default SMS app' } }}
        sx={{ transform: 'scale(0.85)' }}
      />
      {busy ? (
        <CircularProgress size={16} sx={(theme) => ({ color: blues(theme).icon })} aria-label="Working" />
      ) : switchOn ? null : (
        <Button
          size="small"
          onClick={onSetup}
          sx={(theme) => ({
            minWidth: 0,
            px: 1.5,
            bgcolor: blues(theme).action,
            color: blues(theme).onAction,
            borderRadius: '4px',
            fontSize: 12,
            fontWeight: 600,
            '&:hover': { bgcolor: blues(theme).actionHover, color: blues(theme).onActionHover },
          })}
        >
          Setup
        </Button>
      )}
    </Box>
  );
}

export interface PhoneNumberDialogProps {
  /**
   * Supplies the open flag, and is told through `onExited` when the closing transition has ended,
   * so the dialog must stay mounted until then.
   */
  readonly control: DialogControl;
  readonly initial: string;
  /** Returns why the text is refused, to be shown in the dialog, or undefined once it is taken. */
  readonly onSubmit: (text: string) => string | undefined;
  /** Keeps the typed text for the next opening. */
  readonly onTextChange: (text: string) => void;
}

export function PhoneNumberDialog({ control, initial, onSubmit, onTextChange }: PhoneNumberDialogProps) {
  // `initial` is read on the first render only; a later change of the prop does not overwrite what
  // the owner typed.
  const [text, setText] = useState(initial);
  // Undefined means no refusal. Any string turns the field red and appears beneath it as an alert.
  const [refusal, setRefusal] = useState<string>();
  // Shared by the Submit button and the Enter key. With '+1 555', for example, the banner's check
  // returns the message about 8 to 15 digits, so it is shown and the dialog stays open; '+1 (555)
  // 000-1111' returns undefined and the dialog closes.
  const submit = () => {
    const refused = onSubmit(text);
    // Set on success as well, which clears the message of an earlier attempt.
    setRefusal(refused);
    if (refused === undefined) control.close();
  };
  return (
    // A tap outside does not close it: the number is asked for on purpose. Cancel and Escape do.
    <Dialog
      open={control.open}
      onClose={(_event, reason) => reason === 'escapeKeyDown' && control.close()}
      slotProps={{ transition: { onExited: control.onExited } }}
    >
      <DialogTitle sx={{ textAlign: 'center' }}>Enter Phone Number For Auto-Reply</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(event) => {
            // The refusal is left as it is while typing and changes only with the next submit.
            setText(event.target.value);
            // Reported on every edit rather than on submit, so the text reaches the parent even
            // when the dialog is then cancelled.
            onTextChange(event.target.value);
          }}
          onKeyDown={(event) => {
            // The field is not inside a form, so Enter would do nothing without this.
            if (event.key === 'Enter') submit();
          }}
          label="Phone Number +(area code) first"
          placeholder="+1234567890"
          type="tel"
          autoComplete="tel"
          fullWidth
          error={refusal !== undefined}
          helperText={refusal}
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: { inputMode: 'tel' },
            formHelperText: { role: 'alert' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PhoneIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => control.close()}>Cancel</Button>
        <Button
          variant="contained"
          onClick={submit}
          sx={(theme) => ({ bgcolor: blues(theme).submit, color: blues(theme).onSubmit })}
        >
          Submit
        </Button>
      </DialogActions>
    </Dialog>
  );
}
