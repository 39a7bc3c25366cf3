// What the agent editor shows, drawn from plain values and callbacks only, so tests render it.
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { FONT_FAMILY } from '../theme';
import type { DialogControl } from '../Utilities/screenContext';
import {
  _formatTimestamp,
  type EditorFields,
  type FieldErrors,
  type WebsiteData,
} from './agent_editor_model';

/**
 * Draws the whole editor page, and a separate dialog for the result of a website test, without
 * state or service calls of its own. Text fields share one path: a helper binds each by its name,
 * an edit leaves through `onFieldChange`, and it shows once the owner passes new `fields`.
 * Websites, the refresh switch, the calendar link and the message bar follow the same circle of
 * props in, callbacks out. The page does not render the dialog, so the owner has to place it next
 * to the view and connect the two.
 */
export const TIP_TEXT =
  'Tip: Experiment with detailed instructions! Longer, context-rich instructions help AI agents perform better. Include specific examples, guidelines, and comprehensive background information to get the best results. Use these defined tool names whenever you need to call them: "Agent Website Data API", "Push Notification API", and "Calendar Assistant API".';
/**
 * Seen only as the placeholder of the calendar field; leaving that field untouched keeps its value
 * empty, not this text.
 */
const CALENDAR_PROMPT_HINT =
  'e.g. "Always ask if the client wants to book an appointment before the chat ends. Do not overwrite existing events. Ask for confirmation before booking."';

/**
 * One message for the bar at the bottom. Its presence opens the bar and null closes it, so there
 * is no separate open flag to keep in step.
 */
export interface Snack {
  readonly text: string;
  /**
   * Goes straight to the MUI Alert, where it picks colour and icon, so a new value here must be
   * one that Alert knows.
   */
  readonly severity: 'warning' | 'error';
}

/**
 * Everything the page needs from its owner. Callbacks for test, save and link carry no data, so
 * the owner acts on the values it already holds.
 */
export interface AgentEditorViewProps {
  /**
   * Holds the text of each input, the website address and the calendar instructions included. The
   * inputs are controlled, so typing shows only after a new object arrives.
   */
  readonly fields: EditorFields;
  /**
   * A message turns its field red and replaces the helper text. Only name, description and
   * instructions show theirs; without one, instructions falls back to its standing hint.
   */
  readonly errors: FieldErrors;
  /**
   * Called on each change with the full new text, not the difference: adding "b" to "a" in the
   * name field gives `('name', 'ab')`.
   */
  readonly onFieldChange: (field: keyof EditorFields, value: string) => void;
  /**
   * Drawn in this order, and the position is what `onRemoveWebsite` receives. Address and position
   * together make the key, so the same address may appear twice.
   */
  readonly websites: readonly WebsiteData[];
  readonly websiteHint: string;
  /**
   * Blocks a second test by both routes, the button and the Enter key, and shows the spinner.
   */
  readonly testing: boolean;
  readonly onTestWebsite: () => void;
  /**
   * The index is zero-based and refers to the list as last drawn, so it must be applied to that
   * same list.
   */
  readonly onRemoveWebsite: (index: number) => void;
  readonly autoRefresh: boolean;
  /**
   * Gets the state the switch is asked to take; the switch moves only when `autoRefresh` comes
   * back changed.
   */
  readonly onAutoRefreshChange: (on: boolean) => void;
  /**
   * Decides between the linked row with Unlink and the button that starts linking.
   */
  readonly calendarLinked: boolean;
  /**
   * Looked at only while `calendarLinked` is false: with both true, the linked row shows and no
   * spinner appears.
   */
  readonly linking: boolean;
  readonly onLinkCalendar: () => void;
  readonly onUnlinkCalendar: () => void;
  /**
   * Runs from a click on Save Agent alone. An MUI Button is `type="button"` by default, and the
   * form's own submit event is cancelled.
   */
  readonly onSave: () => void;
  readonly onBack: () => void;
  readonly snack: Snack | null;
  /**
   * Has to set `snack` to null, or the bar stays. It is called after 4000 ms, by the alert's close
   * button, and also when Snackbar reports a click elsewhere or Escape.
   */
  readonly onSnackClose: () => void;
}

/** Icons drawn as glyphs: the app carries no icon font. */
function Glyph({ children, label }: { readonly children: string; readonly label?: string }) {
  // A label makes the glyph an image with that name for screen readers; without one it is hidden
  // from them. So the tick labelled "Parsed" is announced, while the arrow in the back button is
  // skipped and the button's own `aria-label` speaks.
  return (
    <Box
      component="span"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {children}
    </Box>
  );
}

/**
 * Hidden from screen readers because the button it sits in already names Google in its text. The
 * line height equals the box height, which centres the letter vertically.
 */
function GoogleLogo() {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        height: 20,
        width: 20,
        lineHeight: '20px',
        fontWeight: 'bold',
        color: '#4285F4',
        fontFamily: 'Arial, sans-serif',
      }}
    >
      G
    </Box>
  );
}

/**
 * The icon gets no label on the way to `Glyph`, so only the heading's words are read out.
 */
function Heading({ icon, children }: { readonly icon: string; readonly children: ReactNode }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
      <Glyph>{icon}</Glyph>
      <Typography variant="h6" sx={{ fontFamily: FONT_FAMILY.bold }}>
        {children}
      </Typography>
    </Stack>
  );
}

/**
 * Shows one site's address and size in the summary and its text in the body. `minWidth: 0` on the
 * flex items lets them shrink below their content, without which a long address would push the row
 * wide instead of ending in an ellipsis. The count is the string's `length`, in UTF-16 units, so
 * an emoji such as 👤 counts as 2.
 */
function WebsiteEntry({ site, onRemove }: { readonly site: WebsiteData; readonly onRemove: () => void }) {
  return (
    <Accordion disableGutters variant="outlined">
      <AccordionSummary>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', width: '100%', minWidth: 0 }}>
          <Box sx={{ color: 'success.main' }}>
            <Glyph label="Parsed">✔</Glyph>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap>{site.url}</Typography>
            <Typography variant="caption" color="text.secondary">
              {`Parsed: ${_formatTimestamp(site.parseDate)} • ${site.data.length} characters`}
            </Typography>
          </Box>
          <Tooltip title="Remove">
            <IconButton
              aria-label="Remove"
              color="error"
              onClick={(event) => {
                // The button lies inside the summary, whose click opens or closes the accordion.
                // Without this, removing an entry would toggle it as well.
                event.stopPropagation();
                onRemove();
              }}
            >
              <Glyph>🗑</Glyph>
            </IconButton>
          </Tooltip>
        </Stack>
      </AccordionSummary>
      <AccordionDetails>
        <Box
          sx={{
            maxHeight: 200,
            overflow: 'auto',
            border: 1,
            borderColor: 'divider',
            p: 1,
            fontFamily: 'monospace',
            fontSize: 11,
            whiteSpace: 'pre-wrap',
          }}
        >
          {site.data}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

export function AgentEditorView(props: AgentEditorViewProps) {
  const { fields, errors, onFieldChange } = props;
  // Gives the `value` and `onChange` pair for one input, to be spread into a TextField.
  // `field('name')` reads `fields.name` and reports edits under 'name', and the `keyof` type
  // rejects a name that is not a field.
  const field = (name: keyof EditorFields) => ({
    value: fields[name],
    onChange: (event: { target: { value: string } }) => onFieldChange(name, event.target.value),
  });
  // `noValidate` turns off the browser's own checks, leaving `errors` as the source of field
  // messages. The submit event is cancelled because the browser would otherwise reload the page
  // and lose the edits.
  return (
    <Box>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={props.onBack}>
            <Glyph>←</Glyph>
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontFamily: FONT_FAMILY.bold }}>
            Edit Agent Instructions
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack
        spacing={2}
        sx={{ p: 2 }}
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
      >
        <Alert icon={<Glyph>💡</Glyph>} severity="info">
          {TIP_TEXT}
        </Alert>
        <TextField
          label="Name"
          placeholder="Enter agent name"
          {...field('name')}
          error={!!errors.name}
          helperText={errors.name}
          slotProps={{ input: { startAdornment: <Glyph>👤</Glyph> } }}
        />
        <TextField
          label="Description"
          placeholder="Enter agent description"
          multiline
          rows={3}
          {...field('description')}
          error={!!errors.description}
          helperText={errors.description}
        />
        <TextField
          label="Instructions"
          placeholder="Enter agent instructions"
          multiline
          rows={10}
          {...field('instructions')}
          error={!!errors.instructions}
          helperText={errors.instructions ?? 'More detailed instructions = Better AI performance'}
        />

        <Card variant="outlined">
          <CardContent>
            <Heading icon="🌐">Website Data</Heading>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start', mb: 1 }}>
              <TextField
                label="Website"
                placeholder={props.websiteHint}
                fullWidth
                {...field('website')}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') {
                    // Enter in this field means "test the address", so the browser's form
                    // submission is held back.
                    event.preventDefault();
                    // A disabled button does not stop the keyboard, so the key needs its own check
                    // for a running test.
                    if (!props.testing) props.onTestWebsite();
                  }
                }}
                slotProps={{ input: { startAdornment: <Glyph>🔗</Glyph> } }}
              />
              <Button
                variant="contained"
                color="success"
                disabled={props.testing}
                onClick={props.onTestWebsite}
                startIcon={props.testing ? <CircularProgress size={16} /> : <Glyph>👁</Glyph>}
                sx={{ whiteSpace: 'nowrap', minHeight: 56 }}
              >
                {props.testing ? 'Processing...' : 'Add Website'}
              </Button>
            </Stack>
            <Stack spacing={1} aria-label="Websites" role="list">
              {props.websites.map((site, index) => (
                <Box role="listitem" key={`${site.url}-${index}`}>
                  <WebsiteEntry site={site} onRemove={() => props.onRemoveWebsite(index)} />
                </Box>
              ))}
            </Stack>
            <FormControlLabel
              sx={{ mt: 1 }}
              control={
                <Switch
                  checked={props.autoRefresh}
                  onChange={(event) => props.onAutoRefreshChange(event.target.checked)}
                />
              }
              label="Enable Automatic Data Refresh"
            />
          </CardContent>
        </Card>

        <Card variant="outlined">
          <CardContent>
            <Heading icon="📅">Google Calendar Integration</Heading>
            <Typography color="text.secondary" sx={{ mb: 2 }}>
              Allow the AI to check your availability and schedule events permanently.
            </Typography>
            {props.calendarLinked ? (
              <Stack
                direction="row"
                spacing={1}
                sx={{ alignItems: 'center', border: 2, borderColor: 'success.main', borderRadius: 2, p: 1.5 }}
              >
                <Box sx={{ color: 'success.main' }}>
                  <Glyph>✔</Glyph>
                </Box>
                <Typography sx={{ flex: 1 }}>Calendar Linked Permanently ✨</Typography>
                <Button color="error" onClick={props.onUnlinkCalendar}>
                  Unlink
                </Button>
              </Stack>
            ) : (
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <Button
                  variant="outlined"
                  disabled={props.linking}
                  onClick={props.onLinkCalendar}
                  startIcon={props.linking ? <CircularProgress size={16} /> : <GoogleLogo />}
                >
                  {props.linking ? 'Connecting...' : 'Link Google Calendar'}
                </Button>
              </Box>
            )}
            <Typography variant="subtitle1" sx={{ mt: 2, mb: 1, fontFamily: FONT_FAMILY.bold }}>
              Calendar Logic
            </Typography>
            <TextField
              aria-label="Calendar Logic"
              variant="filled"
              multiline
              rows={4}
              fullWidth
              placeholder={CALENDAR_PROMPT_HINT}
              {...field('calendarPrompt')}
            />
          </CardContent>
        </Card>

        <Button variant="contained" size="large" onClick={props.onSave}>
          Save Agent
        </Button>
      </Stack>
      <Snackbar open={props.snack !== null} autoHideDuration={4000} onClose={props.onSnackClose}>
        <Alert severity={props.snack?.severity ?? 'error'} variant="filled" onClose={props.onSnackClose}>
          {props.snack?.text}
        </Alert>
      </Snackbar>
    </Box>
  );
}

/** The result of testing a website, with the choice to add it. */
export function TestResultDialog({
  url,
  content,
  control,
  onAdd,
}: {
  /**
   * May be long and without spaces; `overflowWrap: 'anywhere'` lets it break at any character
   * instead of widening the dialog.
   */
  readonly url: string;
  /**
   * Rendered as plain text, so markup in it shows as characters. Line breaks are kept, and long
   * content scrolls within 200 px.
   */
  readonly content: string;
  /**
   * `close` starts the fade-out and `onExited` runs when it has finished. Keep the dialog mounted
   * until then, or the transition is cut off and `onExited` does not run.
   */
  readonly control: DialogControl;
  /**
   * Runs only from the Add button. Close, Escape and a click on the backdrop go to `control.close`
   * alone.
   */
  readonly onAdd: () => void;
}) {
  return (
    <Dialog
      open={control.open}
      onClose={control.close}
      slotProps={{ transition: { onExited: control.onExited } }}
    >
      <DialogTitle>Test Result</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1, overflowWrap: 'anywhere' }}>{`URL: ${url}`}</Typography>
        <Box
          sx={{
            height: 200,
            overflow: 'auto',
            p: 1,
            borderRadius: 1,
            // Read from the theme at render time, so the box changes shade when the colour mode
            // does.
            bgcolor: (theme) => (theme.palette.mode === 'dark' ? 'grey.800' : 'grey.200'),
            whiteSpace: 'pre-wrap',
          }}
        >
          {content}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={control.close}>Close</Button>
        <Button
          variant="contained"
          onClick={() => {
            // Closing comes first, so the dialog is already on its way out even if `onAdd` throws.
            control.close();
            onAdd();
          }}
        >
          Add
        </Button>
      </DialogActions>
    </Dialog>
  );
}
