// The mark of a contact who opted out of automatic replies: the agent never answers them, and the
// owner still may, by hand.
import Chip from '@mui/material/Chip';
import BlockIcon from '@mui/icons-material/Block';

export const OPTED_OUT_LABEL = 'Opted out';

export function OptedOutMark() {
  return (
    <Chip
      size="small"
      variant="outlined"
      color="warning"
      icon={<BlockIcon aria-hidden />}
      label={OPTED_OUT_LABEL}
      title="Opted out of automatic replies"
      sx={{ flexShrink: 0, fontSize: 12, height: 22, '& .MuiChip-label': { color: 'text.primary' } }}
    />
  );
}
