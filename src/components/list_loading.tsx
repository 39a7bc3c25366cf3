// What a list shows until its first read answers: a named progress indicator where the list will be,
// so that an empty state is never shown for a list that is only on its way.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

export function ListLoading({ label }: { readonly label: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 6, px: 2 }}>
      <CircularProgress aria-label={label} />
      <Typography variant="body2" color="text.secondary" aria-hidden>
        {label}
      </Typography>
    </Box>
  );
}
