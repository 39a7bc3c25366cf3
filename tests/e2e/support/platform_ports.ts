// The browser-engine ports alone on a page, for their contract suites in Chromium.
import { createDomHtmlParser } from '../../../src/platform/dom_html_parser';
import { createSimulatedWebViews } from '../../../src/platform/simulated/web_view';
import { createWebLocks } from '../../../src/platform/web_locks';
import './platform_ports_window';

window.platformPorts = {
  locks: createWebLocks(),
  htmlParser: createDomHtmlParser(),
  webViews: createSimulatedWebViews(),
};
