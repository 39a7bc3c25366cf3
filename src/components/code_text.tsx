// A code or number to be read digit by digit and dialled or typed elsewhere: bold monospace, selectable,
// broken anywhere rather than pushing the column wider.
import Typography from '@mui/material/Typography';

const MONOSPACE = 'ui-monospace, "Roboto Mono", monospace';

export function CodeText({
  children,
  size,
}: {
  readonly children: string;
  /** A code shown on its own, in pixels; without it the code takes the small body size of the text around it. */
  readonly size?: number;
}) {
  return (
    <Typography
      variant={size === undefined ? 'body2' : 'body1'}
      sx={{
        fontFamily: MONOSPACE,
        fontWeight: 700,
        userSelect: 'text',
        overflowWrap: 'anywhere',
        ...(size === undefined ? {} : { fontSize: size }),
      }}
    >
      {children}
    </Typography>
  );
}
