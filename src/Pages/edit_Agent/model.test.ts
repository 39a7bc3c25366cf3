// The agent editor's rules: first values, the website list, the address check and the saved agent.
import { Timestamp } from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import { Agent } from '../../records';
import { defaultReplyRules } from '../../records/reply_rules';
import {
  buildAgent,
  DEFAULT_CALENDAR_PROMPT,
  DEFAULT_INSTRUCTIONS,
  extractWebsitesFromAgent,
  hasEdits,
  initialFields,
  validateFields,
  type EditorDraft,
} from './model';
import { rulesDraftOf, withDayHours } from './reply_rules_model';

/**
 * Each call makes a new Timestamp; the assertions compare by value, so equal milliseconds are
 * enough.
 */
const at = (millis: number) => Timestamp.fromMillis(millis);
/**
 * Starts from the defaults of a new Agent, so a case names only the values it depends on.
 */
const agentWith = (values: Partial<Agent>) => Object.assign(new Agent(), values);

describe('opening the editor', () => {
  // A new agent's texts are empty: instructions and calendar prompt are then replaced by the
  // defaults, while name and description are passed through as they are.
  it("leaves a new agent's name and description to the owner and suggests no site", () => {
    expect(initialFields(new Agent())).toEqual({
      name: '',
      description: '',
      instructions: DEFAULT_INSTRUCTIONS,
      calendarPrompt: DEFAULT_CALENDAR_PROMPT,
      website: '',
    });
    // The pattern ignores case and matches inside words, so "propert" catches both property and
    // properties. Rewording the default text must avoid all of these stems.
    expect(DEFAULT_INSTRUCTIONS).not.toMatch(/real estate|propert|house|home|listing/i);
    // The closing line break is added after the lines are joined, so it is easily lost when that
    // text is edited.
    expect(DEFAULT_INSTRUCTIONS.endsWith('\n')).toBe(true);
    // The space before the closing quote is part of the expected line; trimming it in either place
    // breaks the match.
    expect(DEFAULT_CALENDAR_PROMPT.split('\n')[0]).toBe(
      'Only schedule appointments when calendar has opening between M-F, 9am-5pm. ',
    );
  });

  // The counterpart of the case above: a text that is not empty is kept, and neither default is
  // mixed in.
  it("keeps an agent's own values and suggests no site when it has instructions", () => {
    const agent = agentWith({
      agentName: 'Bella',
      agentDescription: 'Salon',
      agentInstructions: 'Be brief.',
      calendarPrompt: 'Mornings',
    });
    expect(initialFields(agent)).toEqual({
      name: 'Bella',
      description: 'Salon',
      instructions: 'Be brief.',
      calendarPrompt: 'Mornings',
      website: '',
    });
  });

  // The lists hold 3, 2 and 3 entries, so the count is 2 and the third address is dropped together
  // with its date.
  it('shows only as many websites as the shortest of the three lists', () => {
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

describe('unsaved edits', () => {
  // The baseline for every row below. Its one website object matters by identity, so the rows that
  // keep it reuse this object instead of writing an equal one.
  const opened: EditorDraft = {
    fields: {
      name: 'Bella',
      description: 'Salon',
      instructions: 'Be brief.',
      calendarPrompt: '',
      website: '',
    },
    websites: [{ url: 'https://a.test', data: 'A', parseDate: at(1) }],
    autoRefresh: false,
    rules: rulesDraftOf(defaultReplyRules('Europe/Berlin')),
  };
  const { rules } = opened;

  // Each row names only the parts it changes. Typing in the website field does not count, because
  // that text is never saved. The Monday row makes two edits that end at the opening hours, so the
  // rules have to be compared by content, not by object identity.
  it.each<[string, Partial<EditorDraft>, boolean]>([
    ['nothing changed', {}, false],
    ['only the website field typed in', { fields: { ...opened.fields, website: 'b.test' } }, false],
    ['the name changed', { fields: { ...opened.fields, name: 'Bella Hair' } }, true],
    ['the calendar logic changed', { fields: { ...opened.fields, calendarPrompt: 'Mornings' } }, true],
    ['a website removed', { websites: [] }, true],
    [
      'a website added',
      { websites: [...opened.websites, { url: 'https://b.test', data: 'B', parseDate: at(2) }] },
      true,
    ],
    ['the refresh switched on', { autoRefresh: true }, true],
    ['a limit typed', { rules: { ...rules, limits: { ...rules.limits, windowMinutes: '15' } } }, true],
    ['Saturday opened', { rules: withDayHours(rules, 'saturday', { open: '10:00', close: '14:00' }) }, true],
    [
      'Monday closed and opened again at its hours',
      {
        rules: withDayHours(
          withDayHours(rules, 'monday', undefined),
          'monday',
          rules.businessHours.days.monday,
        ),
      },
      false,
    ],
    ['the pause made endless', { rules: { ...rules, takeover: { pauseMinutes: null } } }, true],
  ])('%s: %s', (_name, change, edited) => {
    // Parts a row does not mention stay the very same objects as in the baseline, so a true result
    // can come only from the change named.
    expect(hasEdits(opened, { ...opened, ...change })).toBe(edited);
  });
});

describe('saving', () => {
  // Each saved text carries some white space, including a tab and a line break, so the same values
  // serve both the check and the trimming. The website value must not turn up in the saved agent.
  const fields = {
    name: '  Bella ',
    description: ' Salon\n',
    instructions: '\tBe brief. ',
    calendarPrompt: ' Mornings ',
    website: 'ignored',
  };

  // A name of three spaces fails just as an empty text does, while the description passes because
  // "Salon" remains after trimming. Valid fields give an empty object.
  it('checks the three required fields with their white space removed', () => {
    expect(validateFields({ ...fields, name: '   ', instructions: '' })).toEqual({
      name: 'Name is required',
      instructions: 'Instructions are required',
    });
    expect(validateFields(fields)).toEqual({});
  });

  // The agent stores its websites as three parallel lists, and extractWebsitesFromAgent joins them
  // again by index. Entry 1 must therefore be "B", at(2) and the second address in all three.
  it('hands over the trimmed fields, the websites in order and both flags', () => {
    const sites = [
      { url: 'https://a.test', data: 'A', parseDate: at(1) },
      { url: 'https://b.test', data: 'B', parseDate: at(2) },
    ];
    // Spreading copies the agent's own properties into a plain object, so a further property with
    // a defined value on Agent would fail this comparison too.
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
