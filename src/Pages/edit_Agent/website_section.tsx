// The agent editor's website block: the address to add, the knowledge read from each added site, and
// the automatic refresh.
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Delete from '@mui/icons-material/Delete';
import Language from '@mui/icons-material/Language';
import Link from '@mui/icons-material/Link';
import Preview from '@mui/icons-material/Preview';
import { FormTextField, startIconSlot } from '../../components/form_fields';
import { Heading } from '../../components/heading';
import { websiteParsedTime } from '../../Utilities/dates';
import type { WebsiteData } from './model';

/**
 * Draws the website card and, for each added site, a collapsible entry with its text. Apart from
 * the open or closed state of the accordions, nothing is kept here: values come in as props and
 * each action goes out through a callback, so the screen changes only when the parent passes new
 * props. An address is typed through `websiteField`, and Enter or the button then asks the parent
 * to test it. Removal travels the same way, with an entry reporting its position in the list.
 */
function WebsiteEntry({ site, onRemove }: { readonly site: WebsiteData; readonly onRemove: () => void }) {
  return (
    <Accordion disableGutters variant="outlined">
      {/* The remove button sits beside the summary, not in it: a button inside a button reaches no one. */}
      <Box sx={{ position: 'relative' }}>
        <AccordionSummary sx={{ pr: 7 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', width: '100%', minWidth: 0 }}>
            <CheckCircle color="success" />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap>{site.url}</Typography>
              <Typography variant="caption" color="text.secondary">
                {`Parsed: ${websiteParsedTime(site.parseDate.toDate())} • ${site.data.length} characters`}
              </Typography>
            </Box>
          </Stack>
        </AccordionSummary>
        <Tooltip title="Remove">
          <IconButton
            aria-label="Remove"
            color="error"
            onClick={onRemove}
            sx={{ position: 'absolute', insetInlineEnd: 8, top: '50%', transform: 'translateY(-50%)' }}
          >
            <Delete />
          </IconButton>
        </Tooltip>
      </Box>
      <AccordionDetails>
        <Box
          role="region"
          aria-label={`Knowledge from ${site.url}`}
          // A scrolling box is reached by the keyboard too.
          tabIndex={0}
          sx={{
            maxHeight: 200,
            overflow: 'auto',
            border: 1,
            borderColor: 'divider',
            p: 1,
            fontFamily: 'monospace',
            fontSize: 11,
            whiteSpace: 'pre-wrap',
          }}
        >
          {site.data}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * The field, the button and the switch are all controlled, so a callback that changes nothing in
 * the parent leaves the card as it was.
 */
export interface WebsiteSectionProps {
  /** The address field's value and change handler. */
  readonly websiteField: {
    readonly value: string;
    /**
     * Just the path that is read is typed, so a plain `{ target: { value: 'a' } }` fits as well as
     * React's own event.
     */
    readonly onChange: (event: { target: { value: string } }) => void;
  };
  /**
   * Passed as the placeholder only; it never becomes the field's value.
   */
  readonly websiteHint: string;
  /**
   * Order matters, since the position drawn is the one given to `onRemoveWebsite`. An empty list
   * draws an empty `ul`.
   */
  readonly websites: readonly WebsiteData[];
  /**
   * While true, the button is disabled with a spinner, and Enter in the field starts nothing.
   */
  readonly testing: boolean;
  /**
   * Takes no address: the parent has to use the value it holds for `websiteField`.
   */
  readonly onTestWebsite: () => void;
  /**
   * Zero-based position in `websites` as last drawn: removing the third entry calls it with 2.
   */
  readonly onRemoveWebsite: (index: number) => void;
  readonly autoRefresh: boolean;
  readonly onAutoRefreshChange: (on: boolean) => void;
}

export function WebsiteSection({
  websiteField,
  websiteHint,
  websites,
  testing,
  onTestWebsite,
  onRemoveWebsite,
  autoRefresh,
  onAutoRefreshChange,
}: WebsiteSectionProps) {
  // Keys join address and position, so one address added twice still gets two keys, `a-0` and
  // `a-1`. An entry that moves up after a removal gets a new key, so it is mounted afresh and
  // starts closed.
  return (
    <Card variant="outlined">
      <CardContent>
        <Heading icon={<Language />} gutterBottom>
          Website Data
        </Heading>
        {/* The field keeps 200 px at least; on a narrow phone the button goes below it. */}
        <Stack direction="row" useFlexGap sx={{ alignItems: 'flex-start', flexWrap: 'wrap', gap: 1, mb: 1 }}>
          <FormTextField
            sx={{ flex: '1 1 200px', minWidth: 200 }}
            label="Website"
            placeholder={websiteHint}
            autoComplete="url"
            {...websiteField}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                // Keeps Enter from also submitting a form placed around this card.
                event.preventDefault();
                // The button's `disabled` does not cover the key, so a running test is checked for
                // here too.
                if (!testing) onTestWebsite();
              }
            }}
            slotProps={startIconSlot(<Link />)}
          />
          <Button
            variant="contained"
            color="success"
            disabled={testing}
            onClick={onTestWebsite}
            startIcon={testing ? <CircularProgress size={16} /> : <Preview />}
            sx={{ whiteSpace: 'nowrap', minHeight: 56, flexShrink: 0 }}
          >
            {testing ? 'Processing...' : 'Add Website'}
          </Button>
        </Stack>
        <Stack spacing={1} component="ul" aria-label="Websites" sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {websites.map((site, index) => (
            <li key={`${site.url}-${index}`}>
              <WebsiteEntry site={site} onRemove={() => onRemoveWebsite(index)} />
            </li>
          ))}
        </Stack>
        <FormControlLabel
          sx={{ mt: 1 }}
          control={
            <Switch checked={autoRefresh} onChange={(event) => onAutoRefreshChange(event.target.checked)} />
          }
          label="Enable Automatic Data Refresh"
        />
      </CardContent>
    </Card>
  );
}
