// The agent editor screen: edits a copy of the agent (fields, websites, refresh switch, calendar
// link) and of the owner's auto-reply rules, and hands both to the opener's save callback.
import { Timestamp } from 'firebase/firestore/lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { confirm } from '../components/confirm_dialog';
import { useNotices } from '../components/snack_bars';
import type { Agent } from '../records';
import { phoneTimeZone, type ReplyRules } from '../records/reply_rules';
import { websiteKnowledgeEntry } from '../records/website_knowledge';
import { HybridWebScraper } from '../Utilities/Advanced_Web_Scraper';
import { DeepseekResponse } from '../Utilities/AI_API';
import { useAsyncAction } from '../hooks/use_async_action';
import { _handleGoogleAuth, _unlinkCalendar, type CalendarLinkScreen } from '../Utilities/calendar_link';
import { useBackGuard, useNavigator, type BackGuard } from '../components/navigation';
import { PAGE_FAILURE_SENTENCES } from '../Utilities/page_reading';
import { showProgressDialog } from '../components/progressDialog';
import { useScreenContext } from '../components/screenContext';
import { showErrorMessage1 } from '../Utilities/showErrorMessage';
import { AddressRefused, websiteAddress } from '../Utilities/website_address';
import {
  buildAgent,
  extractWebsitesFromAgent,
  hasEdits,
  initialFields,
  isNewAgent,
  validateFields,
  type EditorDraft,
  type EditorFields,
  type FieldErrors,
  type RequiredField,
  type WebsiteData,
} from './edit_Agent/model';
import {
  LIMIT_NAMES,
  rulesDraftOf,
  rulesOfDraft,
  validateRules,
  type RuleErrors,
  type RulesDraft,
} from './edit_Agent/reply_rules_model';
import { limitInputId } from './edit_Agent/reply_rules_section';
import { AgentEditorView, useRequiredFieldRefs } from './edit_Agent/view';
import { TestResultDialog } from './edit_Agent/website_result_dialog';

export interface AgentEditorWidgetProps {
  /**
   * Fills the editor's state on the first render only, so a new agent passed in later does not
   * reset what was typed. Edits never touch this object; saving builds a new one.
   */
  readonly agent: Agent;
  readonly replyRules: ReplyRules;
  /** Stores the agent and the rules; answers whether they were stored. */
  readonly onSave: (agent: Agent, replyRules: ReplyRules) => Promise<boolean>;
}

/**
 * Stands in for every test error except a refused address; the real error goes to the console.
 */
const UNEXPECTED_TEST_FAILURE = 'Something went wrong while reading the page; please try again.';
/**
 * The order in which saving looks for the field to focus. With name and instructions both empty,
 * the name is the one focused.
 */
const REQUIRED_ORDER: readonly RequiredField[] = ['name', 'description', 'instructions'];

/** The sentence after "Test failed: ": the owner's to read, never an exception's text. */
function testFailureSentence(error: unknown): string {
  // The one error whose own message is shown to the owner.
  if (error instanceof AddressRefused) return error.message;
  console.log(`❌ Website test failed: ${String(error)}`);
  return UNEXPECTED_TEST_FAILURE;
}

/**
 * The state here feeds AgentEditorView, and the refs beside it serve handlers that go on after a
 * wait. A website passes through a test, the result dialog and _addWebsite before it joins the
 * list, and nothing in the draft reaches onSave until _saveAgent has checked it.
 */
export function AgentEditorWidget({ agent, replyRules, onSave }: AgentEditorWidgetProps) {
  const screen = useScreenContext();
  const navigator = useNavigator();
  // Built once and never replaced, as the baseline for hasEdits. That check compares websites by
  // object identity, and extractWebsitesFromAgent makes new objects on each call, so rebuilding
  // this on every render would make an untouched list look edited.
  const [opened] = useState<EditorDraft>(() => ({
    fields: initialFields(agent),
    websites: extractWebsitesFromAgent(agent),
    autoRefresh: agent.isWebDataRefresh,
    rules: rulesDraftOf(replyRules),
  }));
  const [fields, setFields] = useState<EditorFields>(opened.fields);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [websites, setWebsites] = useState<readonly WebsiteData[]>(opened.websites);
  // Kept out of the draft because linking takes effect at once; a changed link alone does not
  // raise the discard question.
  const [calendarLinked, setCalendarLinked] = useState(agent.isCalendarLinked);
  const [linking, setLinking] = useState(false);
  const [autoRefresh, setAutoRefresh] = useState(agent.isWebDataRefresh);
  const [rules, setRules] = useState<RulesDraft>(opened.rules);
  const [ruleErrors, setRuleErrors] = useState<RuleErrors>({});
  const notices = useNotices();
  const requiredRefs = useRequiredFieldRefs();
  // The page text and address of the last test that succeeded. It is a ref because nothing on
  // screen is drawn from it directly; the dialog and _addWebsite read it when they run.
  const lastTest = useRef({ content: '', url: '' });
  // Handlers that continue after a wait, and the back guard, read the newest values.
  const draftNow = useRef<EditorDraft>(opened);
  const websitesNow = useRef(websites);
  // Runs after each render that changed one of the four values. A handler still waiting holds the
  // values of the render it started in, so it must read these refs instead.
  useEffect(() => {
    websitesNow.current = websites;
    draftNow.current = { fields, websites, autoRefresh, rules };
  }, [fields, websites, autoRefresh, rules]);
  // A ref and not state, because the guard may ask for it during the very pop that follows, before
  // another render could happen.
  const leaving = useRef(false);

  const backGuard = useMemo<BackGuard>(
    () => ({
      // Reads through refs, so the memoised guard stays the same object and still judges the
      // newest draft.
      blocks: () => !leaving.current && hasEdits(opened, draftNow.current),
      onBlocked: () => {
        void confirm(screen, {
          title: 'Discard your changes?',
          message: 'The changes to the agent are not saved yet.',
          confirmLabel: 'Discard',
          cancelLabel: 'Stay',
          destructive: true,
        }).then((discard) => {
          // The screen may have gone while the question was open. The flag has to be set before
          // the pop, or the guard would find the same edits and ask again.
          if (!discard || !screen.isMounted()) return;
          leaving.current = true;
          navigator.pop();
        });
      },
    }),
    [opened, screen, navigator],
  );
  useBackGuard(backGuard);

  // Matches the exact string, so both sides need the same spelling; the addresses added here have
  // all been through websiteAddress.
  const alreadyAdded = (url: string) => websitesNow.current.some((site) => site.url === url);

  // What the calendar functions may do to this screen. Their work can outlast the editor, so both
  // setters do nothing once it is unmounted.
  const calendarScreen = useMemo<CalendarLinkScreen>(
    () => ({
      isMounted: screen.isMounted,
      setLinking: (value) => screen.isMounted() && setLinking(value),
      setLinked: (value) => screen.isMounted() && setCalendarLinked(value),
      showMessage: (message) => showErrorMessage1(screen, message),
      showProgress: (text) => showProgressDialog(screen, text),
    }),
    [screen],
  );

  // Turns the tested page into a knowledge entry and appends it to the list in state; it is stored
  // only when the owner saves. Content and address are copied out first, so a change to lastTest
  // during the wait cannot mix two pages.
  async function _addWebsite() {
    const { content, url } = lastTest.current;
    if (content === '' || url === '')
      return showErrorMessage1(screen, 'Please test a website first before adding!');
    // Asked again although the test already asked, since the list may have changed while the
    // result dialog was open.
    if (alreadyAdded(url)) return showErrorMessage1(screen, 'This website has already been added!');
    const closeProgress = showProgressDialog(screen, 'Processing...\nThis might take a minute or two.');
    const summary = await DeepseekResponse(content);
    closeProgress();
    if (!screen.isMounted()) return;
    // Appends to the list as it is now, not as it was before the wait, so a site removed meanwhile
    // does not come back.
    setWebsites((list) => [
      ...list,
      { url, data: websiteKnowledgeEntry(summary), parseDate: Timestamp.now() },
    ]);
    setFields((current) => ({ ...current, website: '' }));
    // From here another add is refused until a new test has succeeded.
    lastTest.current = { content: '', url: '' };
    showErrorMessage1(
      screen,
      'Website successfully attached! Please save! Enable auto-refresh to reparse every 3 days.',
    );
  }

  // Takes the page text from lastTest, so the caller has to fill that ref first.
  function _showTestResultDialog(url: string) {
    const { content } = lastTest.current;
    screen.showDialog((control) => (
      <TestResultDialog url={url} content={content} control={control} onAdd={() => void _addWebsite()} />
    ));
  }

  // The test's busy flag is the button's "Processing..."; it clears however the test ends.
  const _testWebscraper = useAsyncAction(
    async () => {
      const text = fields.website.trim();
      if (text === '') return notices.show('Please enter a website URL to test', { tone: 'warning' });
      // A refused address ends in the error callback below, which shows the reason; nothing has
      // been fetched by then.
      const url = websiteAddress(text);
      if (alreadyAdded(url)) return showErrorMessage1(screen, 'This website has already been added!');
      const page = await HybridWebScraper.getContent(url, screen);
      if (!screen.isMounted()) return;
      // A page that failed is never offered for adding: the owner reads why, in one sentence.
      if (page.failure !== undefined) {
        console.log(`❌ Website test of ${url} failed: ${page.text}`);
        return notices.showError(`Test failed: ${PAGE_FAILURE_SENTENCES[page.failure]}`);
      }
      // Must come before the dialog opens, which reads the text from here, as _addWebsite does
      // later.
      lastTest.current = { content: page.text, url };
      _showTestResultDialog(url);
    },
    (error) => notices.showError(`Test failed: ${testFailureSentence(error)}`),
  );

  // The index is turned into the entry itself before the question is asked, and the entry is then
  // removed by identity. If the site at index 0 vanished while the owner was deciding about index
  // 1, the right one would still go.
  async function _removeWebsite(index: number) {
    const site = websitesNow.current[index];
    if (!site) return;
    const remove = await confirm(screen, {
      title: 'Remove this website?',
      message: `${site.url} and what the agent knows from it go when you save.`,
      confirmLabel: 'Remove',
      destructive: true,
    });
    if (!remove || !screen.isMounted()) return;
    setWebsites((list) => list.filter((entry) => entry !== site));
    notices.show('Website unattached!');
  }

  // Checks the fields and the rules together, so all messages appear in one go. With any error it
  // focuses the first faulty input and stops; otherwise it hands over the agent and rules and
  // closes.
  function _saveAgent() {
    const found = validateFields(fields);
    const foundInRules = validateRules(rules);
    setErrors(found);
    setRuleErrors(foundInRules);
    // Agent fields come before limits: with an empty description and a bad windowMinutes, the
    // description gets the focus.
    const firstInError = REQUIRED_ORDER.find((name) => found[name] !== undefined);
    const firstLimitInError = LIMIT_NAMES.find((name) => foundInRules[name] !== undefined);
    // The required fields are reached through refs, the limits through their element ids. Either
    // lookup can give null, which the optional calls below tolerate.
    const input = firstInError
      ? requiredRefs[firstInError].current
      : firstLimitInError && document.getElementById(limitInputId(firstLimitInError));
    if (firstInError || firstLimitInError) {
      // Scrolls first and then focuses without scrolling, because a plain focus could move the
      // page again and lose the centred position.
      input?.scrollIntoView({ block: 'center' });
      input?.focus({ preventScroll: true });
      return;
    }
    // The calendar flag comes from live state, so a link made or removed during this visit is
    // saved as it now stands.
    const saved = buildAgent(fields, websites, {
      isCalendarLinked: calendarLinked,
      isWebDataRefresh: autoRefresh,
    });
    // The snack bar host outlives the editor, so the word on the save arrives on the screen beneath.
    void onSave(saved, rulesOfDraft(rules)).then((stored) =>
      stored
        ? notices.show('Agent saved', { tone: 'success' })
        : notices.showError('The agent could not be saved; please try again.'),
    );
    // The draft still differs from the baseline at this point, so without the flag the guard would
    // ask whether to discard what is being saved. The editor closes without waiting for the answer
    // of onSave.
    leaving.current = true;
    navigator.pop();
  }

  // Back only pops and leaves the flag alone, so it goes through the guard, unlike saving. Field
  // changes merge into the current fields, so two in a row do not overwrite each other.
  return (
    <AgentEditorView
      fields={fields}
      errors={errors}
      requiredRefs={requiredRefs}
      newAgent={isNewAgent(agent)}
      onFieldChange={(field, value) => setFields((current) => ({ ...current, [field]: value }))}
      websites={websites}
      websiteHint="https://www.example.com"
      testing={_testWebscraper.busy}
      onTestWebsite={() => void _testWebscraper.run()}
      onRemoveWebsite={(index) => void _removeWebsite(index)}
      autoRefresh={autoRefresh}
      onAutoRefreshChange={setAutoRefresh}
      calendarLinked={calendarLinked}
      linking={linking}
      onLinkCalendar={() => void _handleGoogleAuth(calendarScreen)}
      onUnlinkCalendar={() => void _unlinkCalendar(calendarScreen)}
      replyRules={{ rules, errors: ruleErrors, phoneZone: phoneTimeZone(), onChange: setRules }}
      onSave={_saveAgent}
      onBack={() => navigator.pop()}
    />
  );
}
