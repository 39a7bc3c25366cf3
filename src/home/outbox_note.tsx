// The home screen's note about messages kept on the phone because the cloud has not confirmed them;
// tapping it opens the list of what waits.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import { useOutboxEntries } from '../hooks/use_outbox';

export function OutboxNoteView({ waiting, onOpen }: { waiting: number; onOpen: () => void }) {
  if (waiting === 0) return null;
  return (
    <Box role="status">
      <Button
        size="small"
        color="warning"
        onClick={onOpen}
        startIcon={<SyncProblemIcon />}
        endIcon={<ChevronRightIcon />}
        sx={{ textTransform: 'none', px: 1, ml: -1 }}
      >
        {`${waiting} messages waiting to sync`}
      </Button>
    </Box>
  );
}

/** The signed-in owner's waiting messages; another owner's on this phone are not counted. */
export function OutboxNote({ ownerID, onOpen }: { ownerID: string; onOpen: () => void }) {
  const entries = useOutboxEntries(ownerID);
  return <OutboxNoteView waiting={entries?.length ?? 0} onOpen={onOpen} />;
}
