import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

/** One titled block of the panel; a region named by its title. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <Paper component="section" aria-labelledby={titleId} variant="outlined" sx={{ p: 2 }}>
      <Typography id={titleId} variant="subtitle1" component="h2" sx={{ fontWeight: 600, mb: 1 }}>
        {title}
      </Typography>
      <Stack spacing={1.5}>{children}</Stack>
    </Paper>
  );
}

/** A list that says so when it is empty. */
export function EventList<T>({
  label,
  items,
  empty,
  render,
}: {
  label: string;
  items: readonly T[];
  empty: string;
  render: (item: T, index: number) => ReactNode;
}) {
  if (items.length === 0) {
    return (
      <Typography variant="body2" color="text.secondary">
        {empty}
      </Typography>
    );
  }
  return (
    <Stack component="ol" aria-label={label} spacing={0.5} sx={{ m: 0, pl: 2.5 }}>
      {items.map((item, index) => (
        <Typography component="li" variant="body2" key={index}>
          {render(item, index)}
        </Typography>
      ))}
    </Stack>
  );
}
