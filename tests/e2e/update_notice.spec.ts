// The update notice. Its test changes the shared "Version" document, which every sign-in reads, so
// the Playwright configuration runs this file alone, after all the others.
import { expect, test } from '@playwright/test';
import { setDocument } from '../../localcloud/firestore/adminClient';
import { config } from '../../src/config';
import { openApp, signIn } from './support/app_page';
import { createOwner, firestoreUrl } from './support/owner';

const setPublishedVersion = (version: string) =>
  setDocument(firestoreUrl(), config.projectId, 'Version/Version', { Version: version });

test('shows the update notice with its address as a link when a newer version is out', async ({ page }) => {
  const owner = await createOwner('+15550005555');
  await setPublishedVersion('1.0.7');
  try {
    const app = await openApp(page);
    await signIn(app, owner);
    const notice = app.getByRole('dialog');
    await expect(notice).toContainText(`Newer version available for download at ${config.updateUrl}`);
    await expect(notice.getByRole('link', { name: config.updateUrl })).toHaveCSS('cursor', 'pointer');
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
  } finally {
    await setPublishedVersion('1.0.6');
  }
});
