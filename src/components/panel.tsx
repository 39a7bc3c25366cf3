// An outlined block of a screen's column, with an optional title over its spaced content.
import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

export function Panel({ title, children }: { readonly title?: string; readonly children: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ p: 2 }}>
      {title && (
        <Typography variant="subtitle1" component="h3" sx={{ mb: 1 }}>
          {title}
        </Typography>
      )}
      <Stack spacing={1.5}>{children}</Stack>
    </Paper>
  );
}
