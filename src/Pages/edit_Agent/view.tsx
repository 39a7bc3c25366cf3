// What the agent editor shows, drawn from plain values and callbacks only, so tests render it.
import { useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Person from '@mui/icons-material/Person';
import { FormTextField, startIconSlot } from '../../components/form_fields';
import { Heading } from '../../components/heading';
import { ScreenScaffold } from '../../components/screen_scaffold';
import { FONT_FAMILY } from '../../theme';
import type { EditorFields, FieldErrors, RequiredField, WebsiteData } from './model';
import { ReplyRulesSection, type ReplyRulesSectionProps } from './reply_rules_section';
import { WebsiteSection } from './website_section';

/**
 * Lays out the whole agent editor as one form and passes each action up through a callback. The
 * values, errors and progress flags come from the parent; the only state kept here is whether the
 * tip is unfolded. The text fields share one change callback that names the field, while websites,
 * calendar and reply rules have callbacks of their own. The name field also feeds the reply rules
 * section, so its sentence about the agent's name follows what is being typed. Saving only calls
 * onSave: the parent checks the fields and passes any messages back as errors.
 */
export const TIP_TEXT =
  'Tip: Experiment with detailed instructions! Longer, context-rich instructions help AI agents perform better. Include specific examples, guidelines, and comprehensive background information to get the best results. Use these defined tool names whenever you need to call them: "Agent Website Data API", "Push Notification API", and "Calendar Assistant API".';
/**
 * Shown as a placeholder only, so it never becomes part of the saved prompt; a field left alone
 * stays empty.
 */
const CALENDAR_PROMPT_HINT =
  'e.g. "Always ask if the client wants to book an appointment before the chat ends. Do not overwrite existing events. Ask for confirmation before booking."';

/** The inputs of the three required fields, so that a failed save can bring the first one in error to the owner. */
export type RequiredFieldRefs = Record<
  RequiredField,
  RefObject<HTMLInputElement | HTMLTextAreaElement | null>
>;

/**
 * A hook, so it has to be called at the top of a component on every render. The object it returns
 * is new each time, but the three refs inside stay the same, and each is null until its field is
 * mounted.
 */
export function useRequiredFieldRefs(): RequiredFieldRefs {
  const name = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const description = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const instructions = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  return { name, description, instructions };
}

export interface AgentEditorViewProps {
  readonly fields: EditorFields;
  /**
   * A field without a message shows its usual hint. The message takes the hint's place, so the two
   * are never shown together.
   */
  readonly errors: FieldErrors;
  /**
   * May be left out, as the tests do; the fields are drawn the same, but the caller then has no
   * handle for moving the focus to them.
   */
  readonly requiredRefs?: RequiredFieldRefs;
  /** The first opening: the name and description ask about the business. */
  readonly newAgent?: boolean;
  /**
   * Gets the field's key with its full new text, so one handler can serve all the text fields.
   */
  readonly onFieldChange: (field: keyof EditorFields, value: string) => void;
  readonly websites: readonly WebsiteData[];
  readonly websiteHint: string;
  readonly testing: boolean;
  readonly onTestWebsite: () => void;
  /**
   * The index is the entry's position in websites as last drawn, so the parent has to apply it to
   * that same list.
   */
  readonly onRemoveWebsite: (index: number) => void;
  readonly autoRefresh: boolean;
  readonly onAutoRefreshChange: (on: boolean) => void;
  /**
   * Wins over linking: once this is true the card shows the linked state, whatever linking says.
   */
  readonly calendarLinked: boolean;
  readonly linking: boolean;
  readonly onLinkCalendar: () => void;
  readonly onUnlinkCalendar: () => void;
  /** The "Auto-reply rules" section; its agent name is the name field's. */
  readonly replyRules: Omit<ReplyRulesSectionProps, 'agentName'>;
  readonly onSave: () => void;
  readonly onBack: () => void;
}

/**
 * Hidden from screen readers, so the button it sits in is announced as "Link Google Calendar"
 * without a stray "G" in front.
 */
function GoogleLogo() {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        height: 20,
        lineHeight: '20px',
        fontWeight: 'bold',
        color: 'editor.google',
        fontFamily: 'Arial, sans-serif',
      }}
    >
      G
    </Box>
  );
}

/**
 * While linking, the button is disabled and shows a spinner, so a second tap cannot start another
 * attempt. The Calendar Logic field lies outside the linked and unlinked branches, so the owner
 * can write the prompt before linking and still sees it after unlinking.
 */
function CalendarCard(props: AgentEditorViewProps) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Heading icon={<CalendarMonth />} gutterBottom>
          Google Calendar Integration
        </Heading>
        <Typography color="text.secondary" sx={{ mb: 2 }}>
          Allow the AI to check your availability and schedule events permanently.
        </Typography>
        {props.calendarLinked ? (
          <Stack
            direction="row"
            spacing={1}
            sx={{ alignItems: 'center', border: 2, borderColor: 'success.main', borderRadius: 2, p: 1.5 }}
          >
            <CheckCircle color="success" />
            <Typography sx={{ flex: 1 }}>Calendar Linked Permanently ✨</Typography>
            <Button color="error" onClick={props.onUnlinkCalendar}>
              Unlink
            </Button>
          </Stack>
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button
              variant="outlined"
              disabled={props.linking}
              onClick={props.onLinkCalendar}
              startIcon={props.linking ? <CircularProgress size={16} /> : <GoogleLogo />}
            >
              {props.linking ? 'Connecting...' : 'Link Google Calendar'}
            </Button>
          </Box>
        )}
        <Typography variant="subtitle1" component="h3" sx={{ mt: 2, mb: 1, fontFamily: FONT_FAMILY.bold }}>
          Calendar Logic
        </Typography>
        <FormTextField
          label="Calendar Logic"
          autoComplete="off"
          multiline
          rows={4}
          placeholder={CALENDAR_PROMPT_HINT}
          value={props.fields.calendarPrompt}
          onChange={(event) => props.onFieldChange('calendarPrompt', event.target.value)}
        />
      </CardContent>
    </Card>
  );
}

/** The tip, folded away until asked for, so that it is not read out at every opening. */
function Tips() {
  // Kept in the component, so the tip is folded again whenever the editor is mounted anew. The
  // folded text stays in the DOM, since this Collapse does not unmount it, and the button's
  // aria-controls therefore has an element to point to in both states.
  const [open, setOpen] = useState(false);
  return (
    <Box>
      <Button
        variant="text"
        size="small"
        startIcon={<LightbulbOutlined />}
        aria-expanded={open}
        aria-controls="agent-editor-tips"
        onClick={() => setOpen((shown) => !shown)}
        sx={{ px: 1 }}
      >
        Tips
      </Button>
      <Collapse in={open}>
        <Typography
          id="agent-editor-tips"
          variant="body2"
          sx={(theme) => ({
            mt: 1,
            p: 1.5,
            borderRadius: 1,
            bgcolor: theme.palette.editor.tips,
            color: theme.palette.editor.onTips,
          })}
        >
          {TIP_TEXT}
        </Typography>
      </Collapse>
    </Box>
  );
}

export function AgentEditorView(props: AgentEditorViewProps) {
  const { fields, errors, onFieldChange, requiredRefs, newAgent = false } = props;
  // Builds the value and change handler for one key, so a field's text and its updates cannot end
  // up under different names. Most fields spread the result, while the website section takes it
  // whole as a prop. The event type asks for no more than target.value, which fits inputs and text
  // areas alike.
  const field = (name: keyof EditorFields) => ({
    value: fields[name],
    onChange: (event: { target: { value: string } }) => onFieldChange(name, event.target.value),
  });
  // The browser's own checks are off because messages come through errors. Submitting is
  // cancelled, since a native submit would reload the page and lose the edits; saving goes through
  // the button's onClick instead. An error message comes before the new-agent hint in each field
  // that has both. The reply rules get agentName from the name field as typed, unsaved, and their
  // props type leaves that key out so that the parent cannot pass a second, differing name.
  return (
    <ScreenScaffold title="Edit Agent Instructions" onBack={props.onBack}>
      <Stack
        spacing={2}
        sx={{ p: 2 }}
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
      >
        {newAgent && (
          <Typography>
            Tell your agent about your business: what it is called and what it does. The agent answers your
            customers in its name.
          </Typography>
        )}
        <Tips />
        <FormTextField
          label="Name"
          placeholder={newAgent ? 'Your business name, e.g. Bella Hair Studio' : 'Enter agent name'}
          autoComplete="off"
          inputRef={requiredRefs?.name}
          {...field('name')}
          error={!!errors.name}
          helperText={errors.name ?? (newAgent ? 'The name of your business' : undefined)}
          slotProps={startIconSlot(<Person />)}
        />
        <FormTextField
          label="Description"
          placeholder={
            newAgent
              ? 'What your business does, e.g. a hair salon for cuts, colour and styling'
              : 'Enter agent description'
          }
          autoComplete="off"
          multiline
          rows={3}
          inputRef={requiredRefs?.description}
          {...field('description')}
          error={!!errors.description}
          helperText={
            errors.description ?? (newAgent ? 'What your business does, in a sentence or two' : undefined)
          }
        />
        <FormTextField
          label="Instructions"
          placeholder="Enter agent instructions"
          autoComplete="off"
          multiline
          rows={10}
          inputRef={requiredRefs?.instructions}
          {...field('instructions')}
          error={!!errors.instructions}
          helperText={errors.instructions ?? 'More detailed instructions = Better AI performance'}
        />

        <WebsiteSection
          websiteField={field('website')}
          websiteHint={props.websiteHint}
          websites={props.websites}
          testing={props.testing}
          onTestWebsite={props.onTestWebsite}
          onRemoveWebsite={props.onRemoveWebsite}
          autoRefresh={props.autoRefresh}
          onAutoRefreshChange={props.onAutoRefreshChange}
        />

        <CalendarCard {...props} />

        <ReplyRulesSection {...props.replyRules} agentName={fields.name} />

        <Button variant="contained" size="large" onClick={props.onSave}>
          Save Agent
        </Button>
      </Stack>
    </ScreenScaffold>
  );
}
