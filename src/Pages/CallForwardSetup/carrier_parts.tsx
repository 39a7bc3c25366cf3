// The carrier's pieces of the forwarding set-up: the chooser, a code row with its dial button, and the
// steps in the carrier's app or on its website.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ListSubheader from '@mui/material/ListSubheader';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LanguageIcon from '@mui/icons-material/Language';
import PhoneIcon from '@mui/icons-material/Phone';
import { CodeText } from '../../components/code_text';
import { Panel } from '../../components/panel';
import { CARRIER_GROUPS, type CarrierGuide, type CarrierWebPath } from '../../Utilities/forwarding_carriers';
import type { CarrierCode } from '../../Utilities/forwarding_codes';

/**
 * The icon carries no text, so the aria-label is the button's accessible name: label "Home" with
 * code "123" is read as "Dial Home: 123". A tap hands the code to onDial exactly as it was
 * received, with no formatting or encoding on the way.
 */
function DialButton({
  code,
  label,
  onDial,
}: {
  code: string;
  label: string;
  onDial: (code: string) => void;
}) {
  return (
    <IconButton color="primary" aria-label={`Dial ${label}: ${code}`} onClick={() => onDial(code)}>
      <PhoneIcon />
    </IconButton>
  );
}

/** The carrier above its code, so that a long name leaves the code its width on a narrow phone. */
export function CarrierOption({ row, onDial }: { row: CarrierCode; onDial: (code: string) => void }) {
  // A flex item normally refuses to shrink below its content's width. With minWidth 0 the text
  // column can, so a long code does not push the dial button out of the row. The chip's maxWidth
  // likewise holds a long label inside the column.
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Chip size="small" color="primary" variant="outlined" label={row.label} sx={{ maxWidth: '100%' }} />
        <Typography variant="body2">{row.description}</Typography>
        <CodeText>{row.code}</CodeText>
      </Box>
      <DialButton code={row.code} label={row.label} onDial={onDial} />
    </Stack>
  );
}

/**
 * An empty hint drops the icon together with the hint, leaving just the title in the top row. With
 * a hint, where === 'web' picks the globe and any other value falls through to the phone.
 */
export function CarrierWebCard({ web }: { web: CarrierWebPath }) {
  return (
    <Paper variant="outlined" sx={(theme) => ({ p: 1.5, bgcolor: theme.palette.surface.containerHigh })}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 0.5, flexWrap: 'wrap' }}>
        <Typography variant="body2" sx={{ fontWeight: 700, flex: 1 }}>
          {web.title}
        </Typography>
        {web.hint !== '' && (
          <>
            {web.where === 'web' ? (
              <LanguageIcon fontSize="small" aria-hidden />
            ) : (
              <PhoneIcon fontSize="small" aria-hidden />
            )}
            <Typography variant="caption">{web.hint}</Typography>
          </>
        )}
      </Stack>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
        {web.steps}
      </Typography>
    </Paper>
  );
}

/**
 * The choice is held by the parent: picking an entry reports its id through onChoose, and the
 * field shows it once the parent passes the matching guide back as chosen. A guide whose group is
 * not in CARRIER_GROUPS gets no entry, because the menu is built group by group.
 */
export function CarrierChooser({
  guides,
  chosen,
  onChoose,
}: {
  guides: readonly CarrierGuide[];
  chosen?: CarrierGuide;
  onChoose: (id: string) => void;
}) {
  // The value falls back to an empty string so the select stays controlled before a choice;
  // undefined would start it uncontrolled and React would warn at the switch. flatMap yields one
  // flat list of subheaders and items because MUI's select needs its items as direct children, not
  // wrapped in fragments.
  return (
    <Panel title="Your Carrier">
      {!chosen && (
        <Typography variant="body2">
          Choose the carrier your phone is on to see its forwarding codes:
        </Typography>
      )}
      <TextField
        select
        fullWidth
        label="Carrier"
        value={chosen?.id ?? ''}
        onChange={(event) => onChoose(event.target.value)}
      >
        {CARRIER_GROUPS.flatMap((group) => [
          <ListSubheader key={group}>{group}</ListSubheader>,
          ...guides
            .filter((guide) => guide.group === group)
            .map((guide) => (
              <MenuItem key={guide.id} value={guide.id}>
                {guide.name}
              </MenuItem>
            )),
        ])}
      </TextField>
    </Panel>
  );
}
