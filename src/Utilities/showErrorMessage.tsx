// The app's one message dialog, with web addresses as tappable links.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { platform } from '../platform';
import { FONT_FAMILY } from '../theme';
import type { DialogControl, ScreenContext } from '../components/screenContext';

export interface TextSpan {
  readonly text: string;
  readonly isLink: boolean;
}

/** Splits text into plain and link runs; punctuation up to the next white space belongs to the link. */
export function separateUrlsToTextSpans(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let position = 0;
  for (const match of text.matchAll(/https?:\/\/[^\s]+/gi)) {
    if (match.index > position) spans.push({ text: text.slice(position, match.index), isLink: false });
    spans.push({ text: match[0], isLink: true });
    position = match.index + match[0].length;
  }
  if (position < text.length) spans.push({ text: text.slice(position), isLink: false });
  return spans.length > 0 ? spans : [{ text, isLink: false }];
}

/** Opens the address in another application; whatever fails, nothing is shown. */
async function openLink(address: string): Promise<void> {
  try {
    const url = new URL(address).href;
    const launcher = platform().urlLauncher;
    if (await launcher.canOpen(url)) await launcher.openExternal(url);
  } catch {
    // A link that cannot be opened does nothing.
  }
}

const LINK_BLUE = '#2196f3';

/** Text whose web addresses open in the browser when tapped. */
export function LinkedText({ text }: { readonly text: string }) {
  return (
    <Typography component="div" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}>
      {separateUrlsToTextSpans(text).map((span, index) =>
        span.isLink ? (
          <Link
            key={index}
            href={span.text}
            underline="none"
            sx={{ color: LINK_BLUE, cursor: 'pointer' }}
            onClick={(event) => {
              // The address belongs in the phone's browser, never inside the app.
              event.preventDefault();
              void openLink(span.text);
            }}
          >
            {span.text}
          </Link>
        ) : (
          <span key={index}>{span.text}</span>
        ),
      )}
    </Typography>
  );
}

function MessageDialog({ message, control }: { readonly message: string; readonly control: DialogControl }) {
  return (
    <Dialog
      open={control.open}
      onClose={control.close}
      maxWidth={false}
      slotProps={{ transition: { onExited: control.onExited } }}
    >
      <DialogContent sx={{ maxWidth: '80vw', maxHeight: '60vh', overflowY: 'auto' }}>
        <LinkedText text={message} />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button
          variant="contained"
          onClick={control.close}
          sx={{ fontFamily: FONT_FAMILY.bold, border: '1px solid grey', borderRadius: '10px' }}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows `message` in a dialog above the screen of `context` and returns at once. */
export function showErrorMessage1(context: ScreenContext, message: string): void {
  context.showDialog((control) => <MessageDialog message={message} control={control} />);
}
