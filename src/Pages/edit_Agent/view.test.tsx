// @vitest-environment jsdom
// The agent editor as drawn: field messages, website entries, the busy buttons, the calendar card.
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Timestamp } from 'firebase/firestore/lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../components/testing/render_in_app';
import { defaultReplyRules } from '../../records/reply_rules';
import { rulesDraftOf } from './reply_rules_model';
import { AgentEditorView, type AgentEditorViewProps } from './view';

// Draws the editor from plain props with mocks for its callbacks, so no test needs stored data or
// a calendar account. Each test overrides only the props it is about, then checks the text on
// screen or the callback that was called. The mocks change no props, so what is drawn stays as it
// was first rendered.
afterEach(cleanup);

/**
 * Months count from zero, so 2 is March. The date is built from local parts, so the expected
 * "2025-03-07 09:05" does not depend on the machine's time zone as long as it is shown in local
 * time.
 */
const parsed = Timestamp.fromDate(new Date(2025, 2, 7, 9, 5));

/**
 * Overrides are spread last and replace whole top-level props: a test that passes fields has to
 * give all five. The props are returned so that a test can check the very mocks the view was
 * given.
 */
function renderView(overrides: Partial<AgentEditorViewProps> = {}) {
  const props: AgentEditorViewProps = {
    fields: {
      name: 'Bella',
      description: 'Salon',
      instructions: 'Be brief.',
      calendarPrompt: '',
      website: '',
    },
    errors: {},
    onFieldChange: vi.fn(),
    websites: [],
    websiteHint: 'https://www.example.com',
    testing: false,
    onTestWebsite: vi.fn(),
    onRemoveWebsite: vi.fn(),
    autoRefresh: false,
    onAutoRefreshChange: vi.fn(),
    calendarLinked: false,
    linking: false,
    onLinkCalendar: vi.fn(),
    onUnlinkCalendar: vi.fn(),
    replyRules: {
      rules: rulesDraftOf(defaultReplyRules('Europe/Berlin')),
      errors: {},
      phoneZone: 'Europe/Berlin',
      onChange: vi.fn(),
    },
    onSave: vi.fn(),
    onBack: vi.fn(),
    ...overrides,
  };
  renderInApp(<AgentEditorView {...props} />);
  return props;
}

describe('the agent editor view', () => {
  it('shows the messages of the required fields under them', () => {
    renderView({ errors: { name: 'Name is required', description: 'Description is required' } });
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(screen.getByText('Description is required')).toBeTruthy();
    // Instructions has no error in this test, so its usual hint has to remain while the other two
    // fields show messages.
    expect(screen.getByText('More detailed instructions = Better AI performance')).toBeTruthy();
  });

  it('titles each website with its address, parse time and length, and removes it by index', async () => {
    const props = renderView({
      websites: [
        { url: 'https://a.test', data: 'x', parseDate: parsed },
        { url: 'https://b.test', data: '\n\nWebsite data:\n', parseDate: parsed },
      ],
    });
    const entries = within(screen.getByRole('list', { name: 'Websites' })).getAllByRole('listitem');
    // The length counts every character of the data, line breaks included: two breaks, the 13
    // characters of "Website data:" and one more break make 16.
    expect(entries.map((entry) => entry.textContent)).toEqual([
      expect.stringContaining('https://a.testParsed: 2025-03-07 09:05 • 1 characters'),
      expect.stringContaining('https://b.testParsed: 2025-03-07 09:05 • 16 characters'),
    ]);
    // The second entry is removed, so the expected index is 1, counted from zero. Using the first
    // entry would not tell an index from a fixed 0.
    await userEvent.click(within(entries[1]!).getByRole('button', { name: 'Remove' }));
    expect(props.onRemoveWebsite).toHaveBeenCalledWith(1);
  });

  it.each([
    [false, 'Add Website', false],
    [true, 'Processing...', true],
  ])('testing %s: the button reads %s, disabled %s', (testing, label, disabled) => {
    renderView({ testing });
    expect((screen.getByRole('button', { name: label }) as HTMLButtonElement).disabled).toBe(disabled);
  });

  // The website field is empty here, so the callback is expected even without an address; the view
  // leaves judging the address to its parent.
  it('tests the website when Enter is pressed in its field', async () => {
    const props = renderView();
    await userEvent.type(screen.getByLabelText('Website'), '{Enter}');
    expect(props.onTestWebsite).toHaveBeenCalledTimes(1);
  });

  // The label is matched as part of the button's name. The linked message is checked in every row,
  // so it must also be absent while linking is still under way.
  it.each([
    [{ calendarLinked: false, linking: false }, 'Link Google Calendar'],
    [{ calendarLinked: false, linking: true }, 'Connecting...'],
    [{ calendarLinked: true, linking: false }, 'Unlink'],
  ])('the calendar card for %j offers %s', (state, label) => {
    renderView(state);
    expect(screen.getByRole('button', { name: new RegExp(label) })).toBeTruthy();
    expect(!!screen.queryByText('Calendar Linked Permanently ✨')).toBe(state.calendarLinked);
  });
});
