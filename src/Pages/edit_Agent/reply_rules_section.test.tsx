// @vitest-environment jsdom
// The "Auto-reply rules" section as drawn: the name the texts are sent with, and the choices that
// change the rules without a typed value (time zone, pause, opt-out switch).
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../components/testing/render_in_app';
import { defaultReplyRules } from '../../records/reply_rules';
import { rulesDraftOf, type RulesDraft } from './reply_rules_model';
import { ReplyRulesSection } from './reply_rules_section';

// Draws the real section with a fixed draft and a mock for onChange, then works its controls as a
// user would. Nothing feeds the mock's argument back into the props, so the section keeps showing
// the starting draft and each expected call is that draft plus one change. The DOM is emptied
// after each test, so the next one does not find stale controls.
afterEach(cleanup);

/**
 * The time zone field is in the DOM only while business hours are on, because their fold unmounts
 * its contents when closed. Switching them on here keeps the time zone test independent of the
 * default rules.
 */
const hoursOn = (draft: RulesDraft): RulesDraft => ({
  ...draft,
  businessHours: { ...draft.businessHours, enabled: true },
});

function renderSection(agentName = 'Bella Hair Studio') {
  const onChange = vi.fn<(rules: RulesDraft) => void>();
  const rules = hoursOn(rulesDraftOf(defaultReplyRules('Europe/Berlin')));
  renderInApp(
    <ReplyRulesSection
      rules={rules}
      errors={{}}
      agentName={agentName}
      phoneZone="Europe/Berlin"
      onChange={onChange}
    />,
  );
  return { rules, onChange };
}

describe('the auto-reply rules section', () => {
  // Spaces around the name are dropped before it is quoted, and an empty name gets the unquoted
  // fallback.
  it.each([
    ['  Bella Hair Studio ', 'Where a text says <agent name>, it is sent with "Bella Hair Studio" instead.'],
    ['', "Where a text says <agent name>, it is sent with your agent's name instead."],
  ])('names the agent %j where the texts say <agent name>', (name, sentence) => {
    renderSection(name);
    expect(screen.getByText(sentence)).toBeTruthy();
  });

  it('takes another time zone from the list, the phone’s named until then', async () => {
    const { rules, onChange } = renderSection();
    expect(screen.getByText("Your phone's time zone")).toBeTruthy();
    await userEvent.click(screen.getByRole('combobox', { name: 'Time zone' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Asia/Tokyo' }));
    expect(onChange).toHaveBeenLastCalledWith({
      ...rules,
      businessHours: { ...rules.businessHours, timeZone: 'Asia/Tokyo' },
    });
  });

  it('pauses until switched back on, and turns the opt-out words off', async () => {
    const { rules, onChange } = renderSection();
    await userEvent.click(screen.getByRole('combobox', { name: 'Pause after I reply by hand' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Until I switch it back on' }));
    expect(onChange).toHaveBeenLastCalledWith({ ...rules, takeover: { pauseMinutes: null } });
    // The null pause from the click before is not expected here: the section was never drawn again
    // with it, so this change starts from the original rules.
    await userEvent.click(screen.getByRole('switch', { name: /^Opt-out words/ }));
    expect(onChange).toHaveBeenLastCalledWith({ ...rules, optOut: { ...rules.optOut, enabled: false } });
  });
});
