import { describeHttpContract } from './contracts/http.contract';
import { createFetchHttp } from './fetch_http';

// Node's and a WebView's own fetch, as the background page and Node-side tests use it.
describeHttpContract('direct fetch', () => ({ http: createFetchHttp(), close: () => {} }));
