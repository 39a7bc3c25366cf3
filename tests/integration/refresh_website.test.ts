// The website refresh against the local cloud: real fixture pages, the real Deepseek stand-in and
// the real Firestore, on an injected clock.
import { doc, getDoc, Timestamp } from 'firebase/firestore/lite';
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SITE_PATHS, startSiteServer, type SiteServer } from '../../localcloud/sites/server';
import { cloudPaths, DataClass, readSetting, USER_FIELDS } from '../../src/data_class';
import { appFirestore } from '../../src/firebase';
import { createFetchHttp } from '../../src/platform/fetch_http';
import { createDomHtmlParser } from '../../src/platform/dom_html_parser';
import { refresh_website } from '../../src/Utilities/refresh_Website';
import type { ScreenContext } from '../../src/components/screenContext';
import { signUpOwner, type OwnerAccount } from './support/owner';
import { scriptDeepseek } from './support/standins';
import { installTestPhone, type TestPhone } from './support/test_phone';

/**
 * Passed to refresh_website as its clock, so ages are exact and the 72-hour limit can be tested to
 * the millisecond.
 */
const NOW = new Date(Date.UTC(2025, 5, 10, 12, 0, 0));
/**
 * For example, hoursAgo(73) lies 73 × 3,600,000 = 262,800,000 ms before NOW.
 */
const hoursAgo = (hours: number) => Timestamp.fromMillis(NOW.getTime() - hours * 3_600_000);
/**
 * Has the same heading as a refreshed entry, so only the text after it tells old knowledge from
 * new.
 */
const OLD_ENTRY = '\n\nWebsite data:\nold knowledge';
const CLEANED = 'Bella Hair Studio: cuts from $35.';
/** Words of the salon page's text, which its clean-up requests hold. */
const SALON_WORDS = 'a family-run salon at 14 Main Street';

let sites: SiteServer;
let owner: OwnerAccount;
let phone: TestPhone;
/**
 * Both logs are reassigned before each test. The fakes look the variables up when called, so the
 * wake lock installed once in beforeAll still writes to the current test's list.
 */
let wakeLock: string[];
let progress: string[];
let state: DataClass<ScreenContext>;
const screen: ScreenContext = { isMounted: () => true, showDialog: () => undefined };

/**
 * Returns the function that closes the display, and logs both steps in one list so that their
 * order can be checked.
 */
const showProgress = (_screen: ScreenContext, text: string) => {
  progress.push(`open ${text}`);
  return () => void progress.push('closed');
};

/**
 * Builds the parallel lists of knowledge, parse dates and addresses. A site without an address is
 * dropped from the address list alone: three sites of which the last has none give three entries,
 * three dates and two addresses.
 */
async function agentWith(sitesOf: { url?: string; parsed: Timestamp }[], refresh = true) {
  await state.UpdateAgent(
    'Bella',
    'Be brief.',
    'A salon',
    sitesOf.map(() => OLD_ENTRY),
    sitesOf.map((site) => site.parsed),
    sitesOf.flatMap((site) => (site.url === undefined ? [] : [site.url])),
    true,
    'Mornings only.',
    refresh,
  );
}

/**
 * A function, because the server's address is known only once beforeAll has started it.
 */
const salon = () => sites.url + SITE_PATHS.salon;
const stored = async () => (await getDoc(doc(appFirestore(), ...cloudPaths.user(owner.uid)))).data() ?? {};

beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  sites = await startSiteServer({ port: 0 });
  phone = installTestPhone({
    http: createFetchHttp(),
    // The phone's HTML parser; Node has none of its own.
    htmlParser: createDomHtmlParser(new JSDOM().window.DOMParser),
    wakeLock: {
      enable: async () => void wakeLock.push('on'),
      disable: async () => void wakeLock.push('off'),
    },
  });
  owner = await signUpOwner('+15550003333');
});
afterAll(() => sites.close());
beforeEach(() => {
  wakeLock = [];
  progress = [];
  state = new DataClass<ScreenContext>(() => undefined);
  // Must be set before agentWith, whose UpdateAgent call writes to this user's document.
  state.profile.userID = owner.uid;
});

describe('refresh_website', () => {
  it('does nothing at all while the refresh is switched off', async () => {
    // At 100 hours the site is well past the limit, so only the switch can be what stops the
    // refresh.
    await agentWith([{ url: salon(), parsed: hoursAgo(100) }], false);
    await refresh_website(screen, state, { now: () => NOW, showProgress });
    expect([progress, wakeLock, state.agent.websiteData]).toEqual([[], [], [OLD_ENTRY]]);
  });

  it('refreshes a website parsed 73 hours ago, but not one parsed 71 or exactly 72 hours ago', async () => {
    await scriptDeepseek(SALON_WORDS, { text: CLEANED });
    // The ages surround the limit: 71 and exactly 72 hours are not due, 73 is. The query strings
    // keep the addresses distinct.
    await agentWith([
      { url: `${salon()}?71`, parsed: hoursAgo(71) },
      { url: `${salon()}?72`, parsed: hoursAgo(72) },
      { url: salon(), parsed: hoursAgo(73) },
    ]);
    await refresh_website(screen, state, { now: () => NOW, showProgress });

    const fresh = `\n\nWebsite data:\n${CLEANED}`;
    expect(state.agent.websiteData).toEqual([OLD_ENTRY, OLD_ENTRY, fresh]);
    expect(state.agent.websiteParseDate.map((date) => date.toMillis())).toEqual(
      [hoursAgo(71), hoursAgo(72), Timestamp.fromDate(NOW)].map((date) => date.toMillis()),
    );
    // The result must agree in three places: the agent in memory, the user document and the
    // phone's settings.
    const data = await stored();
    expect(data[USER_FIELDS.websiteData]).toEqual([OLD_ENTRY, OLD_ENTRY, fresh]);
    expect((data[USER_FIELDS.websiteParseDate] as Timestamp[])[2]?.toMillis()).toBe(NOW.getTime());
    expect(await readSetting(phone.platform.settings, 'websiteData')).toEqual([OLD_ENTRY, OLD_ENTRY, fresh]);
    // The server runs for the whole file, so this count includes the test above, which must fetch
    // nothing.
    expect(sites.requests.filter((request) => request.path === SITE_PATHS.salon)).toHaveLength(1);
    expect(wakeLock).toEqual(['on', 'off']);
    expect(progress).toEqual(['open Extracting website data', 'closed']);
    // The rest of the agent is kept as it was.
    expect(state.agent).toMatchObject({
      agentName: 'Bella',
      agentInstructions: 'Be brief.',
      agentDescription: 'A salon',
      isCalendarLinked: true,
      calendarPrompt: 'Mornings only.',
      isWebDataRefresh: true,
    });
  });

  it('goes on after a website fails, and keeps the knowledge of one whose clean-up failed', async () => {
    // The replies are used in order: the first website's clean-up gets the 503, the second's gets
    // the text. A retry of the first would take the second reply and change the result.
    await scriptDeepseek(
      SALON_WORDS,
      { fail: { status: 503, message: 'Server Overloaded' } },
      { text: CLEANED },
    );
    // The third website has no address: the stored URL list is shorter than the others.
    await agentWith([
      { url: salon(), parsed: hoursAgo(80) },
      { url: `${salon()}?second`, parsed: hoursAgo(80) },
      { parsed: hoursAgo(80) },
    ]);
    // Placed after agentWith, whose own UpdateAgent call would otherwise make the count four.
    const updates = vi.spyOn(state, 'UpdateAgent');
    await refresh_website(screen, state, { now: () => NOW, showProgress });

    expect(state.agent.websiteData).toEqual([OLD_ENTRY, `\n\nWebsite data:\n${CLEANED}`, OLD_ENTRY]);
    // The old date stays, so at 80 hours the failed website is still due at the next refresh.
    expect(state.agent.websiteParseDate[0]?.toMillis()).toBe(hoursAgo(80).toMillis());
    // One write of the whole lists after each due website, whether it succeeded or not.
    expect(updates).toHaveBeenCalledTimes(3);
    // Two pairs for three due websites: the one without an address never takes the wake lock, and
    // the failed clean-up still releases it.
    expect(wakeLock).toEqual(['on', 'off', 'on', 'off']);
    expect(progress.at(-1)).toBe('closed');
  });

  it('keeps the knowledge of a website whose page is gone, and asks for no clean-up of the failure', async () => {
    await agentWith([{ url: sites.url + SITE_PATHS.missing, parsed: hoursAgo(80) }]);
    await refresh_website(screen, state, { now: () => NOW, showProgress });
    expect(state.agent.websiteData).toEqual([OLD_ENTRY]);
    expect(state.agent.websiteParseDate[0]?.toMillis()).toBe(hoursAgo(80).toMillis());
    // The wake lock is not taken when the page itself cannot be fetched, unlike the failed
    // clean-up above, which took and released it.
    expect(wakeLock).toEqual([]);
  });

  it('closes the progress display when the write is refused', async () => {
    await scriptDeepseek(SALON_WORDS, { text: CLEANED });
    await agentWith([{ url: salon(), parsed: hoursAgo(80) }]);
    // Changed only after agentWith, so the set-up write succeeds as the owner and the refresh's
    // own write is the one refused.
    state.profile.userID = 'someone-else';
    // Must resolve despite the refused write; a rejection here would fail the test.
    await refresh_website(screen, state, { now: () => NOW, showProgress });
    expect(progress).toEqual(['open Extracting website data', 'closed']);
  });
});
