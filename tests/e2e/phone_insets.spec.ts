// The app drawn edge to edge on a phone: the status bar (on the larger phone with a camera cut-out) and
// the gesture bar over the window, their sizes handed to the page as Capacitor hands them
// ("--safe-area-inset-*" on the document). At 360 and 412 px, light and dark, the main screens keep
// everything clear of both bars, as the pictures show (the bars are drawn over them) and a probe of every
// point under the bars checks; so does a phone on its side, its cut-out at the left edge. The keyboard,
// which shortens the WebView, never covers the composer.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { acceptDefaultSmsRole, dismissUpdateNotices, openApp, openDrawer, signIn } from './support/app_page';
import { seedConversations } from './support/conversations';
import { createOwner } from './support/owner';
import { APP_FRAME } from './support/looks';

test.use({ viewport: { width: 1500, height: 1100 }, timezoneId: 'UTC' });

interface Insets {
  readonly top: number;
  readonly bottom: number;
  /** A phone on its side: the cut-out's edge. */
  readonly left?: number;
  /** A punch-hole camera in the status bar. */
  readonly cutout?: boolean;
}

/** Two phones as sold: a small one with a plain status bar, a large one whose bar holds a punch-hole camera. */
const PHONES = [
  { width: 360, height: 780, insets: { top: 28, bottom: 16 } },
  { width: 412, height: 892, insets: { top: 48, bottom: 24, cutout: true } },
] as const;

const at = (day: number, hours: number) => new Date(Date.UTC(2026, 2, day, hours, 7));

async function setPhone(page: Page, width: number, height: number): Promise<void> {
  await page
    .getByRole('region', { name: 'Phone screen' })
    .evaluate(
      (screen, [w, h]) => (screen.style.cssText += `width: ${w}px; height: ${h}px;`),
      [width, height],
    );
}

/** What Capacitor does on a phone drawn edge to edge, and the bars themselves drawn over the page. */
async function setInsets(
  app: FrameLocator,
  { top, bottom, left = 0, cutout = false }: Insets,
): Promise<void> {
  await app.locator('html').evaluate(
    (html, [top, bottom, left, cutout]) => {
      html.style.setProperty('--safe-area-inset-top', `${top}px`);
      html.style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
      html.style.setProperty('--safe-area-inset-left', `${left}px`);
      html.style.setProperty('--safe-area-inset-right', '0px');
      document.getElementById('phone-bars')?.remove();
      const bars = document.createElement('div');
      bars.id = 'phone-bars';
      bars.setAttribute('aria-hidden', 'true');
      const band =
        'position: fixed; left: 0; right: 0; background: rgba(0, 0, 0, 0.4); pointer-events: none; z-index: 99999;';
      const camera = `<div style="position: absolute; left: 50%; top: ${top / 2 - 8}px; width: 16px; height: 16px; margin-left: -8px; border-radius: 50%; background: black;"></div>`;
      const handle = `<div style="position: absolute; left: 50%; bottom: ${bottom / 2 - 2}px; width: 108px; height: 4px; margin-left: -54px; border-radius: 2px; background: rgba(255, 255, 255, 0.8);"></div>`;
      bars.innerHTML =
        `<div style="${band} top: 0; height: ${top}px;">${cutout ? camera : ''}</div>` +
        (bottom > 0 ? `<div style="${band} bottom: 0; height: ${bottom}px;">${handle}</div>` : '');
      html.append(bars);
    },
    [top, bottom, left, cutout] as const,
  );
}

/**
 * What is drawn under the bars other than the empty padding of a box that fills the window (the
 * start screen's, a page's, the drawer's) or a dialog's backdrop: one description per element.
 */
async function drawnUnderBars(app: FrameLocator, { top, bottom, left = 0 }: Insets): Promise<string[]> {
  return app.locator('html').evaluate(
    (_, [top, bottom, left]) => {
      const found = new Set<string>();
      const underBar = (x: number, y: number) => y < top || y > innerHeight - bottom || x < left;
      for (let y = 0.5; y < innerHeight; y += 3)
        for (let x = 0.5; x < innerWidth; x += 6) {
          if (!underBar(x, y)) continue;
          const element = document.elementFromPoint(x, y);
          if (!element || element === document.documentElement || element === document.body) continue;
          // A dialog's backdrop dims the whole window; its container only centres the dialog.
          if (['MuiBackdrop-root', 'MuiDialog-container'].some((name) => element.classList.contains(name)))
            continue;
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          const edge = (side: 'Top' | 'Bottom' | 'Left' | 'Right') =>
            parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) +
            parseFloat(style.getPropertyValue(`padding-${side.toLowerCase()}`));
          const inContent =
            y >= box.top + edge('Top') &&
            y <= box.bottom - edge('Bottom') &&
            x >= box.left + edge('Left') &&
            x <= box.right - edge('Right');
          if (inContent) found.add(`${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`);
        }
      return [...found];
    },
    [top, bottom, left] as const,
  );
}

async function ownerWithConversations(phone: string) {
  const owner = await createOwner(phone);
  await seedConversations(owner, {
    '+15550109001': [
      { fromOwner: false, text: 'Hi! Can I book a cut for Saturday morning?', at: at(4, 9) },
      { fromOwner: true, text: 'Yes: 10 am or 11:30 am. Which suits you?', at: at(4, 10), byAgent: true },
      { fromOwner: false, text: '10 am, please. Is parking free?', at: at(5, 8) },
      { fromOwner: true, text: 'Booked for 10 am. Parking is free behind the salon.', at: at(5, 9) },
    ],
    '+15550109002': [{ fromOwner: true, text: 'Your appointment is confirmed.', at: at(3, 14) }],
  });
  return owner;
}

const conversation = (app: FrameLocator) =>
  app.getByRole('list', { name: 'Conversations' }).getByRole('button').filter({ hasText: '+15550109001' });

for (const [index, { width, height, insets }] of PHONES.entries()) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the main screens clear of the system bars, ${scheme}, ${width} px`, async ({ page }) => {
      test.setTimeout(90_000);
      await page.emulateMedia({ colorScheme: scheme });
      const owner = await ownerWithConversations(`+1555010${index}${scheme === 'light' ? '1' : '2'}00`);
      const app = await openApp(page);
      await dismissUpdateNotices(page, app);
      await setPhone(page, width, height);
      await setInsets(app, insets);
      const frame = page.locator(APP_FRAME);
      await app.locator('body').evaluate(() => document.fonts.ready);
      const shows = async (screen: string) => {
        expect(await drawnUnderBars(app, insets), screen).toEqual([]);
        await expect(frame).toHaveScreenshot(`${screen}-${scheme}-${width}.png`, { animations: 'disabled' });
      };

      await shows('login');
      await signIn(app, owner);
      await expect(conversation(app)).toBeVisible();
      await shows('home');
      await openDrawer(app);
      await shows('drawer');
      await app.getByRole('navigation', { name: 'Account' }).press('Escape');
      await expect(app.getByRole('navigation', { name: 'Account' })).toHaveCount(0);
      // A refused role says so in a snack bar, which keeps above the gesture bar.
      await app
        .getByRole('region', { name: 'AI SMS Auto-Reply' })
        .getByRole('button', { name: 'Setup' })
        .click();
      await page
        .getByRole('dialog', { name: 'Set Quillora as your default SMS app?' })
        .getByRole('button', { name: 'Cancel' })
        .click();
      const notice = app.getByRole('status').filter({ hasText: 'Please select Quillora' });
      // Once it has slid in.
      await expect(notice).toHaveCSS('transform', 'none');
      expect(await drawnUnderBars(app, insets), 'snack bar').toEqual([]);
      await expect(notice).toHaveCount(0, { timeout: 10_000 });
      await expect(await acceptDefaultSmsRole(page, app)).toBeVisible();
      await shows('dialog');
      await app.getByRole('dialog').press('Escape');
      await expect(app.getByRole('dialog')).toHaveCount(0);
      await conversation(app).click();
      await expect(app.getByRole('main', { name: 'Messages' })).toContainText('Parking is free');
      await shows('conversation');
    });
  }
}

test('the keyboard, which shortens the WebView, leaves the composer in sight right above it', async ({
  page,
}) => {
  const { width, height, insets } = PHONES[1];
  const owner = await ownerWithConversations('+15550109900');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await setPhone(page, width, height);
  await setInsets(app, insets);
  await signIn(app, owner);
  await conversation(app).click();
  const field = app.getByRole('textbox', { name: 'Message' });
  await field.fill('See you on Saturday');

  // Up comes a keyboard 300 px tall: the WebView ends above it, and the gesture bar is under the keyboard.
  const keyboard = 300;
  await setPhone(page, width, height - keyboard);
  await setInsets(app, { ...insets, bottom: 0 });
  await expect.poll(() => app.locator('html').evaluate(() => innerHeight)).toBe(height - keyboard);
  const shown = await app.locator('html').evaluate(() => innerHeight);
  const box = await field.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
  expect(box.bottom).toBeLessThanOrEqual(shown);
  // Only the composer's own padding between the field and the keyboard.
  expect(shown - box.bottom).toBeLessThanOrEqual(16);
  await expect(field).toBeFocused();
  await expect(app.getByRole('main', { name: 'Messages' })).toContainText('Parking is free');
  expect(await drawnUnderBars(app, { ...insets, bottom: 0 })).toEqual([]);
});

test('on its side, with the cut-out at the left edge, the home screen and a conversation stay clear of it', async ({
  page,
}) => {
  const insets = { top: 24, bottom: 24, left: 48 };
  const owner = await ownerWithConversations('+15550109800');
  const app = await openApp(page);
  await dismissUpdateNotices(page, app);
  await setPhone(page, 892, 412);
  await setInsets(app, insets);
  await signIn(app, owner);
  await expect(conversation(app)).toBeVisible();
  expect(await drawnUnderBars(app, insets), 'home').toEqual([]);
  await conversation(app).click();
  await expect(app.getByRole('main', { name: 'Messages' })).toContainText('Parking is free');
  expect(await drawnUnderBars(app, insets), 'conversation').toEqual([]);
});
