// The agent editor's rules without any screen: the first values of its fields, the website list,
// whether anything was edited, the form check and the agent it hands over.
import { Timestamp } from 'firebase/firestore/lite';
import { Agent } from '../../records';
import { rulesEdited, type RulesDraft } from './reply_rules_model';

/** One website of the agent as the editor holds it. */
export interface WebsiteData {
  readonly url: string;
  /** The knowledge text kept for the site. */
  readonly data: string;
  readonly parseDate: Timestamp;
}

export interface EditorFields {
  readonly name: string;
  readonly description: string;
  readonly instructions: string;
  readonly calendarPrompt: string;
  readonly website: string;
}

export type RequiredField = 'name' | 'description' | 'instructions';
export type FieldErrors = Partial<Record<RequiredField, string>>;

export const DEFAULT_CALENDAR_PROMPT = [
  'Only schedule appointments when calendar has opening between M-F, 9am-5pm. ',
  'Send a push notification using the Push Notification API tool when an event is created, updated or deleted.',
  'Default appointment duration is 60 minutes unless specified.',
].join('\n');

/** A new owner's first instructions: true of any small business, nothing assumed of its trade. */
export const DEFAULT_INSTRUCTIONS = `${[
  "Your role is to answer the business's text messages: reply to questions about its services, prices and opening hours, and help customers book an appointment or get in touch. Keep replies short, friendly and professional.",
  '',
  'You have access to a tool called "Agent Website Data API" that retrieves the content of the business\'s website. Use this tool whenever customers ask about services, prices, opening hours or anything else the website may answer.',
  '',
  'You have access to a tool called "Push Notification API" that sends a direct alert to the team.',
  '- Call this if the customer schedules events or explicitly states they want to speak to the team, a human, or support.',
  '',
  '- Always check website data before saying "I don\'t know" - the answer might be in the pre-loaded content',
  "- If you don't know specific information, be honest and offer to connect them with the team.",
].join('\n')}\n`;

const REQUIRED_MESSAGES: Record<RequiredField, string> = {
  name: 'Name is required',
  description: 'Description is required',
  instructions: 'Instructions are required',
};

/** As many websites as the shortest of the three stored lists allows. */
export function extractWebsitesFromAgent(agent: Agent): WebsiteData[] {
  const count = Math.min(agent.websiteURL.length, agent.websiteData.length, agent.websiteParseDate.length);
  return Array.from({ length: count }, (_, i) => ({
    url: agent.websiteURL[i]!,
    data: agent.websiteData[i]!,
    parseDate: agent.websiteParseDate[i]!,
  }));
}

/**
 * The fields as the editor opens. A new agent's name and description stay empty, for the owner to
 * say what the business is called and what it does; its instructions start from the neutral text.
 */
export function initialFields(agent: Agent): EditorFields {
  return {
    name: agent.agentName,
    description: agent.agentDescription,
    instructions: agent.agentInstructions === '' ? DEFAULT_INSTRUCTIONS : agent.agentInstructions,
    calendarPrompt: agent.calendarPrompt === '' ? DEFAULT_CALENDAR_PROMPT : agent.calendarPrompt,
    website: '',
  };
}

/** The first opening, for an agent that has no name yet: the editor asks about the business. */
export const isNewAgent = (agent: Agent): boolean => agent.agentName === '';

/** What "Save Agent" would store; the calendar link is not in it, as it acts on the cloud at once. */
export interface EditorDraft {
  readonly fields: EditorFields;
  readonly websites: readonly WebsiteData[];
  readonly autoRefresh: boolean;
  readonly rules: RulesDraft;
}

const SAVED_FIELDS = ['name', 'description', 'instructions', 'calendarPrompt'] as const;

/** Whether leaving now would drop something; the website field's text is not saved, so not counted. */
export function hasEdits(opened: EditorDraft, now: EditorDraft): boolean {
  return (
    SAVED_FIELDS.some((name) => opened.fields[name] !== now.fields[name]) ||
    opened.websites.length !== now.websites.length ||
    opened.websites.some((site, i) => site !== now.websites[i]) ||
    opened.autoRefresh !== now.autoRefresh ||
    rulesEdited(opened.rules, now.rules)
  );
}

export function validateFields(fields: EditorFields): FieldErrors {
  const errors: FieldErrors = {};
  for (const field of Object.keys(REQUIRED_MESSAGES) as RequiredField[]) {
    if (fields[field].trim() === '') errors[field] = REQUIRED_MESSAGES[field];
  }
  return errors;
}

export function buildAgent(
  fields: EditorFields,
  websites: readonly WebsiteData[],
  flags: { isCalendarLinked: boolean; isWebDataRefresh: boolean },
): Agent {
  return Object.assign(new Agent(), {
    agentName: fields.name.trim(),
    agentInstructions: fields.instructions.trim(),
    agentDescription: fields.description.trim(),
    websiteData: websites.map((site) => site.data),
    websiteParseDate: websites.map((site) => site.parseDate),
    websiteURL: websites.map((site) => site.url),
    calendarPrompt: fields.calendarPrompt.trim(),
    ...flags,
  } satisfies Partial<Agent>);
}
