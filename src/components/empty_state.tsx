// What a list shows while it has nothing: the logo (or a screen's own icon), a gap and its text, centred.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CentredColumn } from './centred_column';

/** The packaged logo, served from the app's root. */
export const LOGO_SOURCE = `${import.meta.env.BASE_URL}quillora_logo.png`;

export function EmptyState({
  text,
  detail,
  icon,
  from = 'desktop',
}: {
  readonly text: string;
  /** A second, smaller line under the text. */
  readonly detail?: string;
  /** Drawn large instead of the logo. */
  readonly icon?: ReactNode;
  readonly from?: 'wide' | 'desktop';
}) {
  return (
    <CentredColumn from={from}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, py: 6, px: 2 }}>
        {icon ? (
          <Box aria-hidden sx={{ color: 'text.secondary', display: 'flex', '& svg': { fontSize: 72 } }}>
            {icon}
          </Box>
        ) : (
          <Box
            component="img"
            src={LOGO_SOURCE}
            alt=""
            sx={{ height: 140, maxWidth: '100%', objectFit: 'contain', borderRadius: 1 }}
          />
        )}
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="h6" component="p" color="text.secondary" align="center">
            {text}
          </Typography>
          {detail && (
            <Typography variant="body2" color="text.secondary" align="center">
              {detail}
            </Typography>
          )}
        </Box>
      </Box>
    </CentredColumn>
  );
}
