// Keeps website knowledge current: when the owner switched the refresh on, every website whose
// text is older than 72 hours is extracted and cleaned up again, and written back.
import { doc, Timestamp, updateDoc } from 'firebase/firestore/lite';
import type { DataClass } from '../data_class';
import { appFirestore } from '../firebase';
import { cloudPaths, USER_FIELDS } from '../records/cloud_layout';
import { websiteKnowledgeEntry } from '../records/website_knowledge';
import { HybridWebScraper } from './Advanced_Web_Scraper';
import { DeepseekResponse } from './AI_API';
import { showProgressDialog } from '../components/progressDialog';
import type { ScreenContext } from '../components/screenContext';

const REFRESH_AFTER_MS = 72 * 60 * 60 * 1000;

/** Due once the current time is later than the parse date plus exactly 72 hours. */
export function isDue(parseDate: unknown, now: Date): boolean {
  return parseDate instanceof Timestamp && now.getTime() > parseDate.toMillis() + REFRESH_AFTER_MS;
}

async function refreshSite(
  i: number,
  state: DataClass<ScreenContext>,
  screen: ScreenContext,
  now: () => Date,
) {
  const { agent } = state;
  const url = agent.websiteURL[i];
  if (url === undefined) throw new Error(`No website address at position ${i}`);
  const page = await HybridWebScraper.getContent(url, screen);
  // A site that failed this time keeps the knowledge it has rather than its failure's text.
  if (page.failure !== undefined) throw new Error(page.text);
  const summary = await DeepseekResponse(page.text);
  // A failed clean-up keeps the knowledge there is rather than storing the bare heading.
  if (summary === '') return;
  agent.websiteData[i] = websiteKnowledgeEntry(summary);
  agent.websiteParseDate[i] = Timestamp.fromDate(now());
}

export interface RefreshOptions {
  readonly now?: () => Date;
  /** Opens the progress display and answers what closes it. */
  readonly showProgress?: (screen: ScreenContext, text: string) => () => void;
}

const boldProgress = (screen: ScreenContext, text: string) =>
  showProgressDialog(screen, text, { bold: true });

export async function refresh_website(
  screen: ScreenContext,
  state: DataClass<ScreenContext>,
  { now = () => new Date(), showProgress = boldProgress }: RefreshOptions = {},
): Promise<void> {
  const { agent } = state;
  console.log(agent.isWebDataRefresh);
  if (!agent.isWebDataRefresh) return;
  const closeProgress = showProgress(screen, 'Extracting website data');
  try {
    for (let i = 0; i < agent.websiteParseDate.length; i++) {
      if (!isDue(agent.websiteParseDate[i], now())) continue;
      try {
        await refreshSite(i, state, screen, now);
      } catch (error) {
        console.log(`Website refresh skipped: ${String(error)}`);
      }
      await updateDoc(doc(appFirestore(), ...cloudPaths.user(state.profile.userID)), {
        [USER_FIELDS.websiteData]: agent.websiteData,
        [USER_FIELDS.websiteParseDate]: agent.websiteParseDate,
      });
      await state.UpdateAgent(
        agent.agentName,
        agent.agentInstructions,
        agent.agentDescription,
        agent.websiteData,
        agent.websiteParseDate,
        agent.websiteURL,
        agent.isCalendarLinked,
        agent.calendarPrompt,
        agent.isWebDataRefresh,
      );
    }
  } catch (error) {
    console.log(`Error refreshing website data: ${String(error)}`);
  } finally {
    // Closed in every case, a failed write included.
    closeProgress();
  }
}
