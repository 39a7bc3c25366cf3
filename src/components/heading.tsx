// A section's heading: the h2 of a screen's sections, with an icon before it where the section has one.
import type { ReactNode } from 'react';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

export function Heading({
  icon,
  gutterBottom = false,
  children,
}: {
  readonly icon?: ReactNode;
  /** A spacing unit below it, for a heading at the top of a card rather than in a spaced column. */
  readonly gutterBottom?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: gutterBottom ? 1 : 0 }}>
      {icon}
      <Typography variant="h6" component="h2">
        {children}
      </Typography>
    </Stack>
  );
}
