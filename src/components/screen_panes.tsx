// A screen's body that fills its height: its parts one below the other, or side by side in
// landscape, 16 apart with 16 around them.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export function ScreenPanes({
  sideBySide,
  children,
}: {
  readonly sideBySide: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: sideBySide ? 'row' : 'column',
        gap: 2,
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}
