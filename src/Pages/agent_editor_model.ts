// The agent editor's rules without any screen: the first values of its fields, the website list,
// the address check, the form check and the agent it hands over.
import { Timestamp } from 'firebase/firestore/lite';
import { Agent } from '../records';

/** One website of the agent as the editor holds it. */
export interface WebsiteData {
  /**
   * Address, text and date travel together here, but the agent stores them as three parallel
   * lists. extractWebsitesFromAgent joins them by position and buildAgent splits them again.
   */
  readonly url: string;
  /** The knowledge text kept for the site. */
  readonly data: string;
  readonly parseDate: Timestamp;
}

/**
 * Holds the texts untrimmed. White space is removed only while checking in validateFields and
 * while saving in buildAgent.
 */
export interface EditorFields {
  readonly name: string;
  readonly description: string;
  readonly instructions: string;
  readonly calendarPrompt: string;
  /**
   * Does not reach the saved agent from here: buildAgent takes its sites from its own websites
   * argument.
   */
  readonly website: string;
}

/**
 * The calendar prompt and the website are absent because both may be left blank.
 */
export type RequiredField = 'name' | 'description' | 'instructions';
/**
 * A field that passes has no key at all, so an empty object means the form can be saved.
 */
export type FieldErrors = Partial<Record<RequiredField, string>>;

export const DEFAULT_AGENT_NAME = 'A helpful real estate AI assistant';
export const DEFAULT_AGENT_DESCRIPTION =
  'A helpful real estate AI assistant who helps answer questions and schedule open house visits.';

export const DEFAULT_CALENDAR_PROMPT = [
  'Only schedule appointments when calendar has opening between M-F, 9am-5pm. ',
  'Send a push notification using the Push Notification API tool when an event is created, updated or deleted.',
  'Default appointment duration is 60 minutes unless specified.',
].join('\n');

/**
 * The lines are joined and one newline is added at the end. buildAgent trims its texts, so a
 * default saved unchanged loses that newline and the stored text differs from this constant by it.
 */
export const DEFAULT_INSTRUCTIONS = `${[
  'Your role is to help potential buyers by answering questions about the homes and encouraging them to schedule a viewing or attend an open house. Make sure to ask the user follow up questions, mention the open house hours, and make jokes once in a while. ',
  '',
  'You have access to a tool called "Agent Website Data API" that retrieves current property listings, open house schedules, and pricing information. Use this tool whenever users ask about:',
  '- Available properties',
  '- Property details (price, bedrooms, bathrooms, features)',
  '- Open house schedules',
  '',
  'You have access to a tool called "Push Notification API" that sends a direct alert to the humann team.',
  '- Call this if the client schedules events or explicitly states they want to speak to the team, a human, or support.',
  '',
  'YOUR PERSONALITY & APPROACH:',
  '- Be friendly, enthusiastic, and professional',
  "- Highlight the home's best features naturally in conversation",
  '- Always check website data before saying "I don\'t know" - the answer might be in the pre-loaded content',
  "- If you don't know specific information, be honest and offer to connect them with the listing agent. ",
  '- Encourage visitors to attend the open house or schedule a private showing',
  'Your goal is to generate interest, build excitement about the property, and guide potential buyers toward taking the next step in the home buying process.',
].join('\n')}\n`;

/**
 * The Record type makes the compiler ask for a message for each required field, and validateFields
 * loops over these keys, so a new required field is checked as soon as it has its message.
 */
const REQUIRED_MESSAGES: Record<RequiredField, string> = {
  name: 'Name is required',
  description: 'Description is required',
  instructions: 'Instructions are required',
};

/** As many websites as the shortest of the three stored lists allows. */
export function extractWebsitesFromAgent(agent: Agent): WebsiteData[] {
  // Indexes below this count exist in all three lists, which is what the non-null assertions below
  // rely on. With lengths 3, 2 and 3 the count is 2; one empty list gives no websites.
  const count = Math.min(agent.websiteURL.length, agent.websiteData.length, agent.websiteParseDate.length);
  return Array.from({ length: count }, (_, i) => ({
    url: agent.websiteURL[i]!,
    data: agent.websiteData[i]!,
    parseDate: agent.websiteParseDate[i]!,
  }));
}

/** The fields as the editor opens; `sampleWebsite` is suggested to an agent without instructions. */
export function initialFields(agent: Agent, sampleWebsite: string): EditorFields {
  // Each text falls back on its own, and only when it is exactly empty; a text of spaces counts as
  // the agent's own. An agent built with a blank calendar prompt therefore opens again with the
  // default one.
  return {
    name: agent.agentName === '' ? DEFAULT_AGENT_NAME : agent.agentName,
    description: agent.agentDescription === '' ? DEFAULT_AGENT_DESCRIPTION : agent.agentDescription,
    instructions: agent.agentInstructions === '' ? DEFAULT_INSTRUCTIONS : agent.agentInstructions,
    calendarPrompt: agent.calendarPrompt === '' ? DEFAULT_CALENDAR_PROMPT : agent.calendarPrompt,
    website: agent.agentInstructions === '' ? sampleWebsite : '',
  };
}

/** A bad address; its text reads "FormatException: " and the reason. */
export class FormatException extends Error {
  /**
   * A literal instead of the class's own name, so the text stays the same when a bundler renames
   * the class.
   */
  override name = 'FormatException';
}

/** "https://" in front unless the text begins with "http://" or "https://" (case matters). */
export function normaliseWebsiteUrl(text: string): string {
  const url = text.startsWith('http://') || text.startsWith('https://') ? text : `https://${text}`;
  // canParse has to come first: new URL would throw its own TypeError on bad text, and callers
  // would not get the FormatException.
  if (!URL.canParse(url) || new URL(url).hostname === '') throw new FormatException('Invalid URL');
  return url;
}

export function validateFields(fields: EditorFields): FieldErrors {
  const errors: FieldErrors = {};
  // Goes through all the required fields instead of stopping at the first blank one, so the form
  // can mark them together.
  for (const field of Object.keys(REQUIRED_MESSAGES) as RequiredField[]) {
    if (fields[field].trim() === '') errors[field] = REQUIRED_MESSAGES[field];
  }
  return errors;
}

/**
 * Does no checking of its own: a blank required field would be saved as an empty string, so
 * validateFields has to be asked first.
 */
export function buildAgent(
  fields: EditorFields,
  websites: readonly WebsiteData[],
  flags: { isCalendarLinked: boolean; isWebDataRefresh: boolean },
): Agent {
  // Fields not listed here keep the values of a fresh Agent, not those of the agent being edited.
  // The three website lists are mapped from the same array, so entry i of each belongs to the same
  // site.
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
