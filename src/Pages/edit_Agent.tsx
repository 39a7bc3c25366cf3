// The agent editor screen: edits a copy of the agent (fields, websites, refresh switch, calendar
// link) and hands the edited agent to the opener's save callback.
import { Timestamp } from 'firebase/firestore/lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNotices } from '../components/snack_bars';
import { config } from '../config';
import type { Agent } from '../records';
import { websiteKnowledgeEntry } from '../records/website_knowledge';
import { HybridWebScraper } from '../Utilities/Advanced_Web_Scraper';
import { DeepseekResponse } from '../Utilities/AI_API';
import { useAsyncAction } from '../hooks/use_async_action';
import { _handleGoogleAuth, _unlinkCalendar, type CalendarLinkScreen } from '../Utilities/calendar_link';
import { useNavigator } from '../Utilities/navigation';
import { showProgressDialog } from '../Utilities/progressDialog';
import { useScreenContext } from '../Utilities/screenContext';
import { showErrorMessage1 } from '../Utilities/showErrorMessage';
import {
  buildAgent,
  extractWebsitesFromAgent,
  initialFields,
  normaliseWebsiteUrl,
  validateFields,
  type EditorFields,
  type FieldErrors,
  type WebsiteData,
} from './agent_editor_model';
import { AgentEditorView, TestResultDialog } from './edit_Agent_view';

export interface AgentEditorWidgetProps {
  readonly agent: Agent;
  readonly onSave: (agent: Agent) => void | Promise<void>;
}

export function AgentEditorWidget({ agent, onSave }: AgentEditorWidgetProps) {
  const screen = useScreenContext();
  const navigator = useNavigator();
  const [fields, setFields] = useState<EditorFields>(() => initialFields(agent, config.sampleWebsiteUrl));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [websites, setWebsites] = useState<readonly WebsiteData[]>(() => extractWebsitesFromAgent(agent));
  const [calendarLinked, setCalendarLinked] = useState(agent.isCalendarLinked);
  const [linking, setLinking] = useState(false);
  const [autoRefresh, setAutoRefresh] = useState(agent.isWebDataRefresh);
  const notices = useNotices();
  const lastTest = useRef({ content: '', url: '' });
  // Handlers that continue after a wait read the newest list, not the one of their render.
  const websitesNow = useRef(websites);
  useEffect(() => {
    websitesNow.current = websites;
  }, [websites]);

  const alreadyAdded = (url: string) => websitesNow.current.some((site) => site.url === url);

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

  async function _addWebsite() {
    const { content, url } = lastTest.current;
    if (content === '' || url === '')
      return showErrorMessage1(screen, 'Please test a website first before adding!');
    if (alreadyAdded(url)) return showErrorMessage1(screen, 'This website has already been added!');
    const closeProgress = showProgressDialog(screen, 'Processing...\nThis might take a minute or two.');
    const summary = await DeepseekResponse(content);
    closeProgress();
    if (!screen.isMounted()) return;
    setWebsites((list) => [
      ...list,
      { url, data: websiteKnowledgeEntry(summary), parseDate: Timestamp.now() },
    ]);
    setFields((current) => ({ ...current, website: '' }));
    lastTest.current = { content: '', url: '' };
    showErrorMessage1(
      screen,
      'Website successfully attached! Please save! Enable auto-refresh to reparse every 3 days.',
    );
  }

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
      const url = normaliseWebsiteUrl(text);
      if (alreadyAdded(url)) return showErrorMessage1(screen, 'This website has already been added!');
      const content = await HybridWebScraper.getContent(url, screen);
      lastTest.current = { content, url };
      if (screen.isMounted()) _showTestResultDialog(url);
    },
    (error) => notices.showError(`Test failed: ${String(error)}`),
  );

  function _removeWebsite(index: number) {
    setWebsites((list) => list.filter((_, i) => i !== index));
    showErrorMessage1(screen, 'Website unattached!');
  }

  function _saveAgent() {
    const found = validateFields(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    void onSave(
      buildAgent(fields, websites, { isCalendarLinked: calendarLinked, isWebDataRefresh: autoRefresh }),
    );
    navigator.pop();
  }

  return (
    <AgentEditorView
      fields={fields}
      errors={errors}
      onFieldChange={(field, value) => setFields((current) => ({ ...current, [field]: value }))}
      websites={websites}
      websiteHint="https://www.example.com"
      testing={_testWebscraper.busy}
      onTestWebsite={() => void _testWebscraper.run()}
      onRemoveWebsite={_removeWebsite}
      autoRefresh={autoRefresh}
      onAutoRefreshChange={setAutoRefresh}
      calendarLinked={calendarLinked}
      linking={linking}
      onLinkCalendar={() => void _handleGoogleAuth(calendarScreen)}
      onUnlinkCalendar={() => void _unlinkCalendar(calendarScreen)}
      onSave={_saveAgent}
      onBack={() => navigator.pop()}
    />
  );
}
