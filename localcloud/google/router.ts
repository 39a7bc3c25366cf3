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
 *   GET  /_control/fcm/messages[?topic=t][&token=r]
 *                                             {"messages": RecordedFcmMessage[]}, oldest first
 *   POST /_control/fcm/tokens                 {"token": string}: a registration token handed out
 *                                             to a device; a send to any other token is answered
 *                                             404 UNREGISTERED
 *   GET  /_control/fcm/stream?topics=a,b&token=t
 *                                             Server-Sent Events: each message sent to one of
 *                                             the topics or to the registration token, as one
 *                                             `data:` line of RecordedFcmMessage
 *   GET  /_control/dialogflow/requests        {"requests": RecordedDialogflowRequest[]}
 *   POST /_control/dialogflow/script          {"session": id, "by"?: author, "outcomes":
 *                                             DialogflowOutcome[]}, appended to that session's
 *                                             script; each detectIntent of the session takes the
 *                                             next one, and the built-in agent answers once it is
 *                                             empty (and every other session)
 *   GET  /_control/deepseek/requests          {"requests": RecordedDeepseekRequest[]}
 *   POST /_control/deepseek/script            {"containing": text, "by"?: author, "outcomes":
 *                                             DeepseekOutcome[]}, as for Dialogflow, for requests
 *                                             whose last user message contains the text; the
 *                                             default answer is the cleaned-up user text
 *   POST /_control/scripts/withdraw           {"by": author}: removes that author's unconsumed
 *                                             outcomes, answering {"withdrawn": LeftScript[]}
 *   POST /_control/oauth/refresh-tokens       {"tokens": string[]}: refresh tokens that the
 *                                             revocation endpoint will know
 *   GET  /_control/oauth/revocations          {"revocations": Revocation[]}
 *
 * The control API answers only requests with Host 127.0.0.1 or localhost, and writes only with a
 * JSON body. CORS is open to the dev server and any other loopback origin.
 */
import { isLocalRequest } from '../http/local_only';
import { type Route, createRouter } from '../http/router';
import { CONTROL, controlDialect, controlError } from './control';
import { withdrawRoute } from './script';
import type { StandIn } from './standin';

const notFound = () => ({
  status: 404,
  body: { error: { code: 404, message: 'Not Found', status: 'NOT_FOUND' } },
});

/** A control route answers only this machine's own tools (see http/local_only). */
function localOnly(route: Route): Route {
  return {
    ...route,
    handle: async (request) =>
      !request.url.pathname.startsWith(`${CONTROL}/`) || isLocalRequest(request.req)
        ? route.handle(request)
        : controlError('The control API answers only 127.0.0.1 or localhost, and JSON writes.', 403),
  };
}

export function createStandInRouter(standIns: readonly StandIn[]) {
  const reset = () => {
    for (const standIn of standIns) standIn.reset();
  };
  const routes: Route[] = [
    ...standIns.flatMap((standIn) => standIn.routes),
    withdrawRoute(standIns.flatMap((standIn) => (standIn.scripts ? [standIn.scripts] : []))),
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
  const dispatch = createRouter(routes.map(localOnly), {
    name: 'Google stand-ins',
    dialect: controlDialect,
    notFound,
  });
  return { dispatch, reset };
}
