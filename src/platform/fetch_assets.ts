// Packaged assets over fetch: the dev server and the Android WebView (Capacitor serves the web build
// from the app's own origin) both serve the build's public files.
import type { AssetReader } from './assets';
import { PlatformError, PlatformErrorCode } from './errors';

const PREFIX = 'assets/';

/** Packaged assets are the web build's public files: "assets/x.json" is served at "<base>x.json". */
export function createFetchAssets(base: string = import.meta.env.BASE_URL): AssetReader {
  return {
    async readText(path) {
      if (!path.startsWith(PREFIX) || path.includes('..')) {
        throw new PlatformError(PlatformErrorCode.invalidArgument, `Not a packaged asset: ${path}`);
      }
      const response = await fetch(new URL(base + path.slice(PREFIX.length), location.href));
      // A dev server answers an unknown path with the app's HTML page instead of 404.
      const isHtmlFallback =
        response.headers.get('content-type')?.includes('text/html') && !/\.html?$/.test(path);
      if (!response.ok || isHtmlFallback) {
        throw new PlatformError(PlatformErrorCode.failed, `No packaged asset ${path}`);
      }
      return response.text();
    },
  };
}
