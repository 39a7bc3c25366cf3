import { describeWebViewContract } from '../contracts/web_view.contract';
import { startWebViewSite } from '../contracts/web_view_site';
import { nativeWebViews } from './testing/native_web_views';
import { createAndroidWebViews } from './web_view';

describeWebViewContract('android', async () => {
  const site = await startWebViewSite();
  return { webViews: createAndroidWebViews(nativeWebViews().plugin), site, close: () => site.close() };
});
