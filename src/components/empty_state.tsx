// What a list shows while it has nothing: the logo, a gap and one line of text, centred.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CentredColumn } from './centred_column';

/** The packaged logo, served from the app's root. */
export const LOGO_SOURCE = `${import.meta.env.BASE_URL}quillora_logo.png`;

export function EmptyState({
  text,
  from = 'desktop',
}: {
  readonly text: string;
  readonly from?: 'wide' | 'desktop';
}) {
  return (
    <CentredColumn from={from}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, py: 6, px: 2 }}>
        <Box
          component="img"
          src={LOGO_SOURCE}
          alt=""
          sx={{ height: 140, maxWidth: '100%', objectFit: 'contain', borderRadius: 1 }}
        />
        <Typography variant="h6" component="p" color="text.secondary" align="center">
          {text}
        </Typography>
      </Box>
    </CentredColumn>
  );
}
