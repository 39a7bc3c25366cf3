// The agent editor's rules: first values, the website list, the address check and the saved agent.
import { Timestamp } from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import { Agent } from '../records';
import {
  buildAgent,
  DEFAULT_AGENT_DESCRIPTION,
  DEFAULT_AGENT_NAME,
  DEFAULT_CALENDAR_PROMPT,
  DEFAULT_INSTRUCTIONS,
  extractWebsitesFromAgent,
  initialFields,
  normaliseWebsiteUrl,
  validateFields,
} from './agent_editor_model';

/**
 * The sample address is an argument of initialFields, so any fixed text would do; the tests only
 * check whether it is passed on or left out.
 */
const SAMPLE = 'http://127.0.0.1:9400/realty/listings';
const at = (millis: number) => Timestamp.fromMillis(millis);
/**
 * Starts from a fresh Agent, so the fields a test does not name keep the class's own first values.
 */
const agentWith = (values: Partial<Agent>) => Object.assign(new Agent(), values);

describe('opening the editor', () => {
  it('offers the defaults to an empty agent, the sample site included', () => {
    expect(initialFields(new Agent(), SAMPLE)).toEqual({
      name: DEFAULT_AGENT_NAME,
      description: DEFAULT_AGENT_DESCRIPTION,
      instructions: DEFAULT_INSTRUCTIONS,
      calendarPrompt: DEFAULT_CALENDAR_PROMPT,
      website: SAMPLE,
    });
    // There are 17 lines of text; the closing newline adds an empty 18th piece when the text is
    // split.
    expect(DEFAULT_INSTRUCTIONS.split('\n')).toHaveLength(18);
    expect(DEFAULT_INSTRUCTIONS.endsWith('home buying process.\n')).toBe(true);
    // The space before the line break belongs to the expected text, so an editor that strips
    // trailing white space would break this check.
    expect(DEFAULT_CALENDAR_PROMPT.split('\n')[0]).toBe(
      'Only schedule appointments when calendar has opening between M-F, 9am-5pm. ',
    );
  });

  it("keeps an agent's own values and suggests no site when it has instructions", () => {
    const agent = agentWith({
      agentName: 'Bella',
      agentDescription: 'Salon',
      agentInstructions: 'Be brief.',
      calendarPrompt: 'Mornings',
    });
    // The website stays empty because the agent has instructions; its name, description and
    // calendar prompt play no part in that choice.
    expect(initialFields(agent, SAMPLE)).toEqual({
      name: 'Bella',
      description: 'Salon',
      instructions: 'Be brief.',
      calendarPrompt: 'Mornings',
      website: '',
    });
  });

  it('shows only as many websites as the shortest of the three lists', () => {
    // The lists hold 3, 2 and 3 entries, so the third address and the third date have no text to
    // go with and are left out.
    const agent = agentWith({
      websiteURL: ['https://a.test', 'https://b.test', 'https://c.test'],
      websiteData: ['A', 'B'],
      websiteParseDate: [at(1), at(2), at(3)],
    });
    expect(extractWebsitesFromAgent(agent)).toEqual([
      { url: 'https://a.test', data: 'A', parseDate: at(1) },
      { url: 'https://b.test', data: 'B', parseDate: at(2) },
    ]);
  });
});

describe('the website address', () => {
  it.each([
    ['salon.test', 'https://salon.test'],
    ['http://salon.test', 'http://salon.test'],
    ['https://salon.test/prices', 'https://salon.test/prices'],
    ['HTTP://salon.test', 'https://HTTP://salon.test'],
  ])('%s is tested as %s', (typed, url) => {
    expect(normaliseWebsiteUrl(typed)).toBe(url);
  });

  it.each(['https://', 'http://', 'not a host'])('%s is refused as "Invalid URL"', (typed) => {
    expect(() => normaliseWebsiteUrl(typed)).toThrow(
      expect.objectContaining({ name: 'FormatException', message: 'Invalid URL' }),
    );
  });
});

describe('saving', () => {
  // The four saved texts each carry outer white space, so a missing trim would show in the result.
  // The website text should appear nowhere in the built agent.
  const fields = {
    name: '  Bella ',
    description: ' Salon\n',
    instructions: '\tBe brief. ',
    calendarPrompt: ' Mornings ',
    website: 'ignored',
  };

  it('checks the three required fields with their white space removed', () => {
    // A name of spaces fails just like empty instructions, while the description passes with its
    // outer white space and so gets no entry.
    expect(validateFields({ ...fields, name: '   ', instructions: '' })).toEqual({
      name: 'Name is required',
      instructions: 'Instructions are required',
    });
    expect(validateFields(fields)).toEqual({});
  });

  it('hands over the trimmed fields, the websites in order and both flags', () => {
    const sites = [
      { url: 'https://a.test', data: 'A', parseDate: at(1) },
      { url: 'https://b.test', data: 'B', parseDate: at(2) },
    ];
    // The spread compares plain fields only. These nine keys are the full expected set, so one
    // more field with a defined value on the agent would fail the test.
    expect({ ...buildAgent(fields, sites, { isCalendarLinked: true, isWebDataRefresh: false }) }).toEqual({
      agentName: 'Bella',
      agentInstructions: 'Be brief.',
      agentDescription: 'Salon',
      websiteData: ['A', 'B'],
      websiteParseDate: [at(1), at(2)],
      websiteURL: ['https://a.test', 'https://b.test'],
      calendarPrompt: 'Mornings',
      isCalendarLinked: true,
      isWebDataRefresh: false,
    });
  });
});
