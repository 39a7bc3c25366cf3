import { expect, test, type Frame, type Page } from '@playwright/test';
import { appFrame, openAppPage, openPhone, sendSmsToPhone, setPermission } from './support/simulator_page';
import './support/test_app_window';

/** In the given context of the app: write the probe setting, and keep what reaches the SMS port. */
async function preparePortAndSetting(context: Page | Frame, setting: string) {
  await context.evaluate(async (value) => {
    const { platform, received } = window.testApp!;
    await platform.settings.setString('simulatorProbe', value);
    const port = platform.ports.openPort();
    port.listen((message) => received.port.push(message));
    await platform.ports.removePortNameMapping('sms_background_port');
    if (!(await platform.ports.registerPortWithName(port.id, 'sms_background_port')))
      throw new Error('name taken');
  }, setting);
}

async function listenForSms(app: Frame) {
  await app.evaluate(async () => {
    const { platform, received } = window.testApp!;
    await platform.sms.listen({
      onForeground: (sms) => received.sms.push(sms),
      backgroundEntry: 'simulator-probe',
      listenInBackground: true,
    });
  });
}

test.describe('incoming SMS', () => {
  test.beforeEach(async ({ page }) => {
    await openPhone(page);
    await setPermission(page, 'SMS', 'Granted');
  });

  test('reaches the foreground listener while the app is in the foreground', async ({ page }) => {
    const app = await appFrame(page);
    await listenForSms(app);
    await sendSmsToPhone(page, '+15550100001', 'Are you open today?');

    await expect
      .poll(() => app.evaluate(() => window.testApp!.received.sms))
      .toEqual([{ address: '+15550100001', body: 'Are you open today?' }]);
    await expect(page.getByRole('list', { name: 'Received SMS' })).toContainText('→ foreground listener');
  });

  test('reaches the background handler in a worker while the app is in the background', async ({ page }) => {
    const app = await appFrame(page);
    await listenForSms(app);
    await preparePortAndSetting(app, 'written by the app');
    await page.getByRole('group', { name: 'App state' }).getByRole('button', { name: 'Background' }).click();
    await sendSmsToPhone(page, '+15550100002', 'After hours?');

    await expect
      .poll(() => app.evaluate(() => window.testApp!.received.port))
      .toEqual([
        { address: '+15550100002', body: 'After hours?', setting: 'written by the app', context: 'worker' },
      ]);
    expect(await app.evaluate(() => window.testApp!.received.sms)).toEqual([]);
  });

  test('with the app closed, reaches the background handler, which reports to a page of the app', async ({
    page,
    context,
  }) => {
    await listenForSms(await appFrame(page));
    await page.getByRole('group', { name: 'App state' }).getByRole('button', { name: 'Closed' }).click();
    await expect(page.getByTitle('Quillora app')).not.toBeAttached();

    const other = await context.newPage();
    await openAppPage(other);
    await preparePortAndSetting(other, 'written by another page');
    await sendSmsToPhone(page, '+15550100003', 'Anyone there?');

    await expect
      .poll(() => other.evaluate(() => window.testApp!.received.port))
      .toEqual([
        {
          address: '+15550100003',
          body: 'Anyone there?',
          setting: 'written by another page',
          context: 'worker',
        },
      ]);
    await expect(page.getByRole('list', { name: 'Background runs' })).toContainText(
      '“simulator-probe”: done',
    );
  });
});

test.describe('default SMS app prompt', () => {
  for (const [answer, holder, isDefault] of [
    ['Set as default', 'Quillora', true],
    ['Cancel', 'Messages', false],
  ] as const) {
    test(`answered "${answer}"`, async ({ page }) => {
      const app = await openPhone(page);
      const asked = app.evaluate(() =>
        window.testApp!.platform.nativeBridge.invokeMethod('sms_utils', 'makeDefaultSmsApp'),
      );
      const prompt = page.getByRole('dialog', { name: 'Set Quillora as your default SMS app?' });
      await prompt.getByRole('button', { name: answer }).click();
      await asked;

      await expect(prompt).toBeHidden();
      await expect(page.getByText('Default SMS app:')).toContainText(holder);
      expect(
        await app.evaluate(() =>
          window.testApp!.platform.nativeBridge.invokeMethod('sms_utils', 'isDefaultSmsApp'),
        ),
      ).toBe(isDefault);
    });
  }
});

test.describe('permissions', () => {
  test('refused permanently in the panel is reported as such, and asked no more', async ({ page }) => {
    const app = await openPhone(page);
    await setPermission(page, 'Phone', 'Refused permanently');

    const answers = await app.evaluate(async () => {
      const { permissions } = window.testApp!.platform;
      return [await permissions.status('phone'), await permissions.request('phone')];
    });
    expect(answers).toEqual(['permanentlyDenied', 'permanentlyDenied']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('refused permanently in the system prompt is reported as such', async ({ page }) => {
    const app = await openPhone(page);
    const requested = app.evaluate(() => window.testApp!.platform.permissions.request('contacts'));
    await page
      .getByRole('dialog', { name: 'Allow Quillora to access your contacts?' })
      .getByRole('button', { name: 'Don’t allow and don’t ask again' })
      .click();

    expect(await requested).toBe('permanentlyDenied');
    await expect(
      page
        .getByRole('group', { name: 'Contacts permission' })
        .getByRole('button', { name: 'Refused permanently' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });
});
