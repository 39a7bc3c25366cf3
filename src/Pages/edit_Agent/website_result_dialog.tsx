// The agent editor's dialog after Add Website: what was read from the address, and the choice to add it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { DialogControl } from '../../components/screenContext';

/** The result of testing a website, with the choice to add it. */
export function TestResultDialog({
  url,
  content,
  control,
  onAdd,
}: {
  readonly url: string;
  readonly content: string;
  readonly control: DialogControl;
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
          role="region"
          aria-label="Test content"
          // A scrolling box is reached by the keyboard too.
          tabIndex={0}
          sx={{
            height: 200,
            overflow: 'auto',
            p: 1,
            borderRadius: 1,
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
