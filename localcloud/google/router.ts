/*
 * Dispatches the one server's requests. Each path prefix stands for a different real host:
 *
 *   /oauth2/token, /oauth2/revoke                     Google OAuth 2.0
 *   /fcm/v1/projects/{p}/messages:send                Firebase Cloud Messaging HTTP v1
 *   /dialogflow/v3/projects/{p}/locations/{l}/agents/{a}/sessions/{s}:detectIntent
 *                                                     Dialogflow CX v3
 *   /deepseek/chat/completions                        Deepseek (also /deepseek/v1/…)
 *
 * Control API, JSON, for tests, the simulated phone and the demo. Bodies and answers are
 * the wire types of ./wire; a malformed control request is answered 400 {"error": "…"}.
 *
 *   POST /_control/reset                      clears recordings, scripts, refresh tokens and
 *                                             revocations (issued access tokens stay valid)
 *   GET  /_control/fcm/messages[?topic=t]     {"messages": RecordedFcmMessage[]}, oldest first
 *   GET  /_control/fcm/stream?topics=a,b      Server-Sent Events: each message sent to one of
 *                                             the topics, as one `data:` line of RecordedFcmMessage
 *   GET  /_control/dialogflow/requests        {"requests": RecordedDialogflowRequest[]}
 *   POST /_control/dialogflow/script          {"outcomes": DialogflowOutcome[]}, appended to the
 *                                             queue; each detectIntent takes the next one, and
 *                                             the built-in agent answers once it is empty
 *   GET  /_control/deepseek/requests          {"requests": RecordedDeepseekRequest[]}
 *   POST /_control/deepseek/script            {"outcomes": DeepseekOutcome[]}, as for Dialogflow;
 *                                             the default answer is the cleaned-up user text
 *   POST /_control/oauth/refresh-tokens       {"tokens": string[]}: refresh tokens that the
 *                                             revocation endpoint will know
 *   GET  /_control/oauth/revocations          {"revocations": Revocation[]}
 *
 * CORS is open to the dev server and any other loopback origin.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CONTROL, controlDialect } from './control';
import { handleCors } from './cors';
import { BadBody, writeReply, type Dialect, type Route, type StandIn } from './http';

const notFound = (res: ServerResponse) =>
  writeReply(res, { status: 404, body: { error: { code: 404, message: 'Not Found', status: 'NOT_FOUND' } } });

export function createRouter(standIns: readonly StandIn[]) {
  const reset = () => {
    for (const standIn of standIns) standIn.reset();
  };
  const routes: Route[] = [
    ...standIns.flatMap((standIn) => standIn.routes),
    {
      method: 'POST',
      path: new RegExp(`^${CONTROL}/reset$`),
      dialect: controlDialect,
      handle: async () => {
        reset();
        return { status: 200, body: {} };
      },
    },
  ];

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (handleCors(req, res)) return;
    // The raw path: segments are decoded one by one, so that an encoded "/" stays inside its segment.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    let dialect: Dialect = controlDialect;
    try {
      for (const route of routes) {
        const match = route.path.exec(url.pathname);
        if (!match || route.method !== req.method) continue;
        dialect = route.dialect;
        const params = match.slice(1).map((group) => group ?? '');
        const reply = await route.handle({ req, res, params, url });
        if (reply) writeReply(res, reply);
        return;
      }
      notFound(res);
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof BadBody) {
        writeReply(res, dialect.badBody(error));
        return;
      }
      console.error(`Google stand-ins: ${req.method} ${url.pathname} failed:`, (error as Error).message);
      writeReply(res, dialect.internal());
    }
  }

  return { dispatch, reset };
}
