// The agent editor's "Auto-reply rules" block: grouped settings with a switch each, the opening hours
// per weekday, the pause after a manual reply and the loop guard's limits.
import { useMemo, type ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Rule from '@mui/icons-material/Rule';
import { FormTextField } from '../../components/form_fields';
import { Heading } from '../../components/heading';
import { AGENT_NAME_TOKEN, REPLY_RULE_BOUNDS, WEEKDAYS, type Weekday } from '../../records/reply_rules';
import { FONT_FAMILY } from '../../theme';
import {
  OPENING_DAY,
  pauseChoicesWith,
  pauseLabel,
  timeChoicesWith,
  timeLabel,
  withDayHours,
  type LimitName,
  type RuleErrors,
  type RulesDraft,
} from './reply_rules_model';

/**
 * Draws the auto-reply settings as a controlled form: the draft comes in through the props, and a
 * change goes out through onChange as a whole new draft. The section keeps no copy of its own, so
 * a field shows a new value only after the parent has stored the draft and passed it back. Small
 * setters copy the draft with one part replaced, and the day rows use the model's withDayHours for
 * the same purpose. The fields of a switched-off group leave the screen, but their values stay in
 * the draft and return with the switch. Limits stay as typed text here, and their messages come
 * from the parent.
 */
export interface ReplyRulesSectionProps {
  readonly rules: RulesDraft;
  /**
   * A limit without a key here counts as valid and shows its usual helper text; a message both
   * marks the field and takes the helper's place.
   */
  readonly errors: RuleErrors;
  /** The name as typed in the editor, which the texts' "<agent name>" becomes. */
  readonly agentName: string;
  /** The phone's own time zone, offered first. */
  readonly phoneZone: string;
  /**
   * Gets the complete next draft, not a patch, so the parent can replace what it holds without
   * merging.
   */
  readonly onChange: (rules: RulesDraft) => void;
}

/** The id of a limit's input, so that a refused save can bring it to the owner. */
export const limitInputId = (name: LimitName) => `reply-rules-${name}`;

/**
 * The order of these keys is the order in which the limit fields are drawn. The Record type makes
 * a new limit name fail to compile until it has a label and helper here.
 */
const LIMIT_LABELS: Record<LimitName, { label: string; helper: string }> = {
  answersPerWindow: { label: 'Answers per sender', helper: 'Answers to one number' },
  windowMinutes: { label: 'Within minutes', helper: 'The time those answers count in' },
  identicalTextsPerHour: { label: 'Identical texts per hour', helper: 'One exchange repeated' },
};

const capitalised = (day: Weekday) => day.charAt(0).toUpperCase() + day.slice(1);

/** A settings row: a title and a line saying what it does, with its switch at the end. */
function SettingSwitch(props: {
  readonly title: string;
  readonly helper: string;
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
}) {
  // Title and helper both sit inside the label, so a tap on either flips the switch, and the
  // switch's spoken name is the title followed by the helper. A test that looks a switch up by
  // name has to match the start of it, as with /^Opt-out words/.
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ mx: 0, width: '100%', justifyContent: 'space-between', gap: 1 }}
      control={<Switch checked={props.checked} onChange={(event) => props.onChange(event.target.checked)} />}
      label={
        <Box>
          <Typography sx={{ fontFamily: FONT_FAMILY.bold }}>{props.title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {props.helper}
          </Typography>
        </Box>
      }
    />
  );
}

/**
 * Makes a switch and the fields it unfolds a single child of the section's outer Stack. That Stack
 * puts a divider between its children, so without this wrapper a line would also fall between a
 * switch and its own fields.
 */
function Group({ children }: { readonly children: ReactNode }) {
  return <Stack spacing={1.5}>{children}</Stack>;
}

/**
 * Hands the caller the plain text instead of the event, so a setter for one key of the draft can
 * be written in place. Line breaks are allowed, and the field starts two lines high.
 */
function TextSetting(props: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
}) {
  return (
    <FormTextField
      label={props.label}
      autoComplete="off"
      multiline
      minRows={2}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
    />
  );
}

/**
 * One weekday with its switch and, while open, its two times. It takes the whole draft because
 * withDayHours builds the next draft from it, leaving the other days as they are.
 */
function DayRow(props: {
  readonly day: Weekday;
  readonly rules: RulesDraft;
  readonly onChange: (rules: RulesDraft) => void;
}) {
  const { day, rules, onChange } = props;
  // A closed day has no entry in days, so undefined here means closed; there is no separate flag
  // to keep in step.
  const hours = rules.businessHours.days[day];
  const name = capitalised(day);
  // A function called while the row is drawn, not a component. As a component declared inside
  // DayRow it would be a new type at every render, and React would remount the select each time,
  // losing its focus and open menu.
  const time = (edge: 'open' | 'close', label: string) => (
    <TextField
      select
      size="small"
      label={label}
      value={hours?.[edge] ?? ''}
      onChange={(event) => {
        // Spreading the old hours first keeps the other edge: with 09:00 to 17:00 stored, choosing
        // 18:30 for close gives 09:00 to 18:30. The two times are not compared, since a closing
        // time before the opening one is allowed and means past midnight. The check on hours
        // satisfies the type; the selects are drawn only for an open day.
        if (hours) onChange(withDayHours(rules, day, { ...hours, [edge]: event.target.value }));
      }}
      // The day's name is in the spoken name only; the row shows it once.
      slotProps={{
        select: {
          SelectDisplayProps: {
            'aria-labelledby': undefined,
            'aria-label': `${name} ${label.toLowerCase()}`,
          },
        },
      }}
      // Narrow enough for two to sit beside the day on a 360 px phone, "10:00 AM" still whole.
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        maxWidth: 128,
        '& .MuiSelect-select': { typography: 'body2', pl: 1.25, pr: '22px !important' },
        '& .MuiSelect-icon': { right: 0 },
      }}
    >
      {timeChoicesWith(hours?.[edge] ?? OPENING_DAY.open).map((choice) => (
        <MenuItem key={choice} value={choice}>
          {timeLabel(choice)}
        </MenuItem>
      ))}
    </TextField>
  );
  // Switching a day off removes its hours from the draft, so switching it on again starts from
  // OPENING_DAY, 09:00 to 17:00, and not from the times it had before. The three-letter name is
  // hidden from screen readers because the switch and both selects carry the full day name
  // themselves.
  return (
    <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center', minHeight: 48 }}>
      <Typography sx={{ width: 36, flexShrink: 0 }} aria-hidden>
        {name.slice(0, 3)}
      </Typography>
      <Switch
        checked={hours !== undefined}
        onChange={(event) =>
          onChange(withDayHours(rules, day, event.target.checked ? OPENING_DAY : undefined))
        }
        slotProps={{ input: { 'aria-label': `${name} open` } }}
      />
      {hours ? (
        <>
          {time('open', 'Opens')}
          {time('close', 'Closes')}
        </>
      ) : (
        <Typography color="text.secondary">Closed</Typography>
      )}
    </Stack>
  );
}

/**
 * Takes the section's full props but reads only the draft, the phone's zone and the callback. Its
 * own settings go through set, while the day rows get the section's onChange directly because they
 * build a complete draft themselves.
 */
function BusinessHours({ rules, phoneZone, onChange }: ReplyRulesSectionProps) {
  const hours = rules.businessHours;
  // Merges the change into the hours of the draft last drawn. Two calls from one event would both
  // start from that same draft and the second would undo the first, so settings that change
  // together belong in one call.
  const set = (changed: Partial<RulesDraft['businessHours']>) =>
    onChange({ ...rules, businessHours: { ...hours, ...changed } });
  // Keeps the first appearance of each zone: with Europe/Berlin on the phone and Asia/Tokyo
  // stored, the list starts Berlin, Tokyo, and the full list follows without those two. Adding
  // both by hand also means the stored zone has an option to match when the platform's own list
  // does not name it. The list is rebuilt only when one of the two zones changes.
  const zones = useMemo(() => {
    const all = Intl.supportedValuesOf('timeZone');
    return [phoneZone, hours.timeZone, ...all].filter((zone, i, list) => list.indexOf(zone) === i);
  }, [phoneZone, hours.timeZone]);
  // The fold shows its contents only while the hours are enabled, and the out-of-hours text needs
  // the "reply" choice as well. Hiding either one changes nothing in the draft. The radio's value
  // arrives as a plain string, so the comparison with 'silent' narrows it to the two values the
  // draft accepts.
  return (
    <Group>
      <SettingSwitch
        title="Business hours"
        helper="Outside these hours the agent stays silent or sends your out-of-hours text once."
        checked={hours.enabled}
        onChange={(enabled) => set({ enabled })}
      />
      <Collapse in={hours.enabled} unmountOnExit>
        <Stack spacing={1.5}>
          <Autocomplete
            options={zones}
            value={hours.timeZone}
            disableClearable
            onChange={(_, timeZone) => set({ timeZone })}
            renderInput={(params) => (
              <TextField
                {...params}
                label="Time zone"
                helperText={
                  hours.timeZone === phoneZone ? "Your phone's time zone" : `Your phone's: ${phoneZone}`
                }
              />
            )}
          />
          <Box role="group" aria-label="Opening hours">
            {WEEKDAYS.map((day) => (
              <DayRow key={day} day={day} rules={rules} onChange={onChange} />
            ))}
            <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
              A closing time before the opening time runs past midnight.
            </Typography>
          </Box>
          <RadioGroup
            aria-label="Outside business hours"
            value={hours.outside}
            onChange={(event) => set({ outside: event.target.value === 'silent' ? 'silent' : 'reply' })}
          >
            <FormControlLabel value="silent" control={<Radio />} label="Stay silent" />
            <FormControlLabel value="reply" control={<Radio />} label="Send the out-of-hours text" />
          </RadioGroup>
          {hours.outside === 'reply' && (
            <TextSetting
              label="Out-of-hours text"
              value={hours.outOfHoursReply}
              onChange={(outOfHoursReply) => set({ outOfHoursReply })}
            />
          )}
        </Stack>
      </Collapse>
    </Group>
  );
}

export function ReplyRulesSection(props: ReplyRulesSectionProps) {
  const { rules, errors, agentName, onChange } = props;
  const { optOut, firstContactNote } = rules;
  // Both setters here copy the group before changing it, so switching a group off keeps its texts,
  // and editing one text keeps the others.
  const setOptOut = (changed: Partial<RulesDraft['optOut']>) =>
    onChange({ ...rules, optOut: { ...optOut, ...changed } });
  const setNote = (changed: Partial<RulesDraft['firstContactNote']>) =>
    onChange({ ...rules, firstContactNote: { ...firstContactNote, ...changed } });
  // A name of nothing but spaces counts as empty. The quotation marks belong to a real name only,
  // so the fallback reads as part of the sentence.
  const name = agentName.trim() === '' ? "your agent's name" : `"${agentName.trim()}"`;
  // The pause select uses 'off' for null, because a select needs a real value to match an option.
  // Choosing "4 hours" stores the number 240, and choosing 'off' stores null. The same 'off'
  // serves as value, key and test on change, so the three have to stay alike.
  return (
    <Card variant="outlined" component="section" aria-label="Auto-reply rules">
      <CardContent>
        <Heading icon={<Rule />} gutterBottom>
          Auto-reply rules
        </Heading>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {`Where a text says ${AGENT_NAME_TOKEN}, it is sent with ${name} instead.`}
        </Typography>
        <Stack spacing={2} divider={<Divider flexItem />}>
          <Group>
            <SettingSwitch
              title="Opt-out words"
              helper="STOP ends automatic replies to a number, START brings them back, HELP says how."
              checked={optOut.enabled}
              onChange={(enabled) => setOptOut({ enabled })}
            />
            <Collapse in={optOut.enabled} unmountOnExit>
              <Stack spacing={1.5}>
                <TextSetting
                  label="Reply to STOP"
                  value={optOut.stopReply}
                  onChange={(stopReply) => setOptOut({ stopReply })}
                />
                <TextSetting
                  label="Reply to START"
                  value={optOut.startReply}
                  onChange={(startReply) => setOptOut({ startReply })}
                />
                <TextSetting
                  label="Reply to HELP"
                  value={optOut.helpReply}
                  onChange={(helpReply) => setOptOut({ helpReply })}
                />
              </Stack>
            </Collapse>
          </Group>

          <BusinessHours {...props} />

          <Group>
            <TextField
              select
              label="Pause after I reply by hand"
              value={rules.takeover.pauseMinutes ?? 'off'}
              onChange={(event) =>
                onChange({
                  ...rules,
                  takeover: {
                    pauseMinutes: event.target.value === 'off' ? null : Number(event.target.value),
                  },
                })
              }
              helperText="The agent leaves that contact to you for this long."
            >
              {pauseChoicesWith(rules.takeover.pauseMinutes).map((minutes) => (
                <MenuItem key={minutes ?? 'off'} value={minutes ?? 'off'}>
                  {pauseLabel(minutes)}
                </MenuItem>
              ))}
            </TextField>
          </Group>

          <Group>
            <SettingSwitch
              title="First-contact note"
              helper="Sent once, before the first answer to a number that never texted you."
              checked={firstContactNote.enabled}
              onChange={(enabled) => setNote({ enabled })}
            />
            <Collapse in={firstContactNote.enabled} unmountOnExit>
              <TextSetting
                label="First-contact note"
                value={firstContactNote.text}
                onChange={(text) => setNote({ text })}
              />
            </Collapse>
          </Group>

          <Group>
            <Box>
              <Typography sx={{ fontFamily: FONT_FAMILY.bold }}>Loop guard</Typography>
              <Typography variant="body2" color="text.secondary">
                Stops the agent answering another machine without end.
              </Typography>
            </Box>
            <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1.5 }}>
              {(Object.keys(LIMIT_LABELS) as LimitName[]).map((limit) => {
                // These are the bounds validateRules checks against, so the range in the helper
                // text and the one in the error message agree.
                const { min, max } = REPLY_RULE_BOUNDS[limit];
                // The typed text goes into the draft unchanged, so an empty or half-typed number
                // can stand while the owner edits. The numeric input mode only suggests a keypad
                // and does not keep letters out; the whole-number check is left to validateRules.
                // The id comes from limitInputId, which lets code outside the section find the
                // input.
                return (
                  <FormTextField
                    key={limit}
                    id={limitInputId(limit)}
                    sx={{ flex: '1 1 150px' }}
                    label={LIMIT_LABELS[limit].label}
                    autoComplete="off"
                    value={rules.limits[limit]}
                    onChange={(event) =>
                      onChange({ ...rules, limits: { ...rules.limits, [limit]: event.target.value } })
                    }
                    error={errors[limit] !== undefined}
                    helperText={errors[limit] ?? `${LIMIT_LABELS[limit].helper} (${min} to ${max})`}
                    slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                  />
                );
              })}
            </Stack>
          </Group>
        </Stack>
      </CardContent>
    </Card>
  );
}
