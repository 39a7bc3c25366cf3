// A small tinted label with an icon: a call's duration, its number of messages.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The chip's colour: the scheme's blue or its orange, each readable on its tint in light and dark. */
export type ChipColour = 'primary' | 'warning';

export function InfoChip({ icon, text, colour }: { icon: ReactNode; text: string; colour: ChipColour }) {
  return (
    <Box
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        color: theme.palette[colour].main,
        bgcolor: alpha(theme.palette[colour].main, 0.12),
        '& svg': { fontSize: 16 },
      })}
    >
      {icon}
      <Typography variant="body2" sx={{ color: 'inherit' }}>
        {text}
      </Typography>
    </Box>
  );
}
