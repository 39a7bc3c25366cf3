// The app's extraction over the Android web view, its native side the stand-in that answers as
// WebViewPlugin.java does.
import { expect, it } from 'vitest';
import { startWebViewSite } from '../platform/contracts/web_view_site';
import { nativeWebViews } from '../platform/android/testing/native_web_views';
import { createAndroidWebViews } from '../platform/android/web_view';
import { pageText, type PageReading } from './page_reading';
import { WebViewExtraction } from './web_view_extraction';

// Runs the real extraction through the Android web views on a site started for the test. The
// promise resolves from onComplete, so awaiting it spans the load, the wait and the script's
// answer, and the site is closed even when an expectation fails.
it("gives the app's extraction the text a page's own script rendered", async () => {
  const site = await startWebViewSite();
  try {
    // The extraction's own waits, ten times shorter.
    const timers = {
      // The first attempt comes 300 ms after the load instead of 3 seconds, and the limit falls at
      // 4.5 seconds, so their order is unchanged.
      setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms / 10),
      clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    let extraction: WebViewExtraction | undefined;
    const reading = await new Promise<PageReading>((resolve) => {
      extraction = new WebViewExtraction(
        site.url('rendered'),
        createAndroidWebViews(nativeWebViews().plugin),
        { onStatus: () => undefined, onComplete: resolve },
        timers,
      );
      extraction.load();
    });
    expect(reading).toEqual(pageText('Rendered by script'));
    extraction?.dispose();
  } finally {
    await site.close();
  }
});
