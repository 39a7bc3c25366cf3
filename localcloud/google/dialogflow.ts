// Dialogflow CX v3 `sessions.detectIntent`, answered by the built-in local agent or a test's script.
import { randomUUID } from 'node:crypto';
import { checkAccess, CLOUD_PLATFORM_SCOPE, type ApiMethod } from './access';
import { localAgentAnswer } from './agent';
import { listRoute } from './control';
import { googleError } from '../http/google_errors';
import { googleDialect, permissionDenied } from './googleErrors';
import { type Reply } from '../http/reply';
import { decodeSegment } from '../http/router';
import { readJson, type StandIn } from './standin';
import { field, parseMessage, toCamel } from './protojson';
import { Recordings } from './recordings';
import { isFailure, scriptRoute, Scripts } from './script';
import type { TokenStore } from './tokens';
import type {
  DetectIntentRequest,
  DetectIntentResponse,
  DialogflowOutcome,
  OutputAudioEncoding,
  RecordedDialogflowRequest,
  ScriptedFailure,
} from './wire';

const DETECT_INTENT: ApiMethod = {
  service: 'dialogflow.googleapis.com',
  method: 'google.cloud.dialogflow.cx.v3.Sessions.DetectIntent',
  scopes: [CLOUD_PLATFORM_SCOPE, 'https://www.googleapis.com/auth/dialogflow'],
};

const MAX_SESSION_ID_LENGTH = 36;
/** Dialogflow CX's limit on a text input, in characters. */
const MAX_TEXT_LENGTH = 256;
/** The id Dialogflow CX gives every agent's default start flow. */
const START_FLOW = '00000000-0000-0000-0000-000000000000';

const { string: str, bool, struct, any } = field;
const cx = (name: string) => `google.cloud.dialogflow.cx.v3.${name}`;

// In proto number order: a number in the request names the value at that index.
const AUDIO_ENCODINGS: readonly OutputAudioEncoding[] = [
  'OUTPUT_AUDIO_ENCODING_UNSPECIFIED',
  'OUTPUT_AUDIO_ENCODING_LINEAR_16',
  'OUTPUT_AUDIO_ENCODING_MP3',
  'OUTPUT_AUDIO_ENCODING_OGG_OPUS',
  'OUTPUT_AUDIO_ENCODING_MP3_64_KBPS',
  'OUTPUT_AUDIO_ENCODING_MULAW',
  'OUTPUT_AUDIO_ENCODING_ALAW',
];

/**
 * Read in two places: the parser's schema takes these as the fields of the oneof named input, and
 * requestProblem looks for their camelCase forms, such as toolCallResult. A new kind of input
 * needs an entry here and a field in the query_input schema.
 */
const QUERY_INPUTS = ['text', 'intent', 'audio', 'event', 'dtmf', 'tool_call_result'];

/**
 * Fields are declared under their snake_case names, while the code below reads the parsed result
 * in camelCase: query_input comes back as queryInput. Fields typed any have no shape declared
 * here.
 */
const DETECT_INTENT_REQUEST = field.message(cx('DetectIntentRequest'), {
  session: str,
  query_params: field.message(cx('QueryParameters'), {
    time_zone: str,
    geo_location: any,
    session_entity_types: field.list(any),
    payload: struct,
    parameters: struct,
    current_page: str,
    disable_webhook: bool,
    analyze_query_text_sentiment: bool,
    webhook_headers: field.map(str),
    flow_versions: field.list(str),
    channel: str,
    session_ttl: str,
    end_user_metadata: struct,
    search_config: any,
    populate_data_store_connection_signals: bool,
  }),
  query_input: field.message(
    cx('QueryInput'),
    {
      text: field.message(cx('TextInput'), { text: str }),
      intent: field.message(cx('IntentInput'), { intent: str }),
      audio: any,
      event: field.message(cx('EventInput'), { event: str }),
      dtmf: any,
      tool_call_result: any,
      language_code: str,
    },
    { name: 'input', fields: QUERY_INPUTS },
  ),
  output_audio_config: field.message(cx('OutputAudioConfig'), {
    audio_encoding: field.enum(cx('OutputAudioEncoding'), AUDIO_ENCODINGS),
    sample_rate_hertz: field.int32,
    synthesize_speech_config: field.message(cx('SynthesizeSpeechConfig'), {
      speaking_rate: field.double,
      pitch: field.double,
      volume_gain_db: field.double,
      effects_profile_id: field.list(str),
      voice: field.message(cx('VoiceSelectionParams'), {
        name: str,
        ssml_gender: field.enum(cx('SsmlVoiceGender'), [
          'SSML_VOICE_GENDER_UNSPECIFIED',
          'SSML_VOICE_GENDER_MALE',
          'SSML_VOICE_GENDER_FEMALE',
          'SSML_VOICE_GENDER_NEUTRAL',
        ]),
      }),
    }),
  }),
  response_view: field.enum(cx('DetectIntentResponseView'), [
    'DETECT_INTENT_RESPONSE_VIEW_UNSPECIFIED',
    'DETECT_INTENT_RESPONSE_VIEW_FULL',
    'DETECT_INTENT_RESPONSE_VIEW_BASIC',
    'DETECT_INTENT_RESPONSE_VIEW_DEFAULT',
  ]),
});

/** The method's own checks on a request that passed the JSON layer. */
function requestProblem({ queryInput, outputAudioConfig }: Partial<DetectIntentRequest>): Reply | undefined {
  // The first check that fails decides the reply, so an empty request is told about its query
  // input and not its language code.
  if (!queryInput) return googleError(400, 'Query input is missing.');
  if (!queryInput.languageCode) return googleError(400, 'Language code is missing.');
  // Looks for the key and not its value, so an event with no fields of its own still counts.
  // Without this check a request holding just a language code would go on to the agent.
  if (!QUERY_INPUTS.some((input) => toCamel(input) in queryInput)) {
    return googleError(400, 'Query input must contain an input.');
  }
  const text = queryInput.text?.text;
  // Spreading the string counts code points: an emoji stored as two UTF-16 units counts once,
  // where length would count two. Exactly 256 pass and 257 are refused.
  if (text !== undefined && [...text].length > MAX_TEXT_LENGTH) {
    return googleError(400, `Input text exceeds the maximum length of ${MAX_TEXT_LENGTH} characters.`);
  }
  // A config that leaves out the encoding is treated like one that names the unspecified value, so
  // a config with just a sample rate is refused. A request with no audio config at all passes.
  const encoding = outputAudioConfig?.audioEncoding ?? 'OUTPUT_AUDIO_ENCODING_UNSPECIFIED';
  if (outputAudioConfig && encoding === 'OUTPUT_AUDIO_ENCODING_UNSPECIFIED') {
    return googleError(400, 'Output audio encoding is missing.');
  }
  return undefined;
}

/**
 * The session name is one path variable of several segments: the API decodes its escapes except an
 * escaped "/" ("%2F", "%2f"), which stays as it is, so a session id never gains a segment. "+" stays a
 * plus sign, never a space.
 */
function decodeSessionPath(raw: string): string {
  // The capture group makes split keep the separators, which land at the odd indexes: a%2Fb%20c
  // splits into a, %2F and b%20c, and joins again as a%2Fb c. Without the group the escaped slash
  // would be lost.
  return raw
    .split(/(%2F)/i)
    .map((piece, index) => (index % 2 === 1 ? piece : decodeSegment(piece)))
    .join('');
}

/**
 * Failures are excluded by the type, so the caller must rule them out with isFailure first. The
 * empty list is a real result: detectIntent reports it as NO_MATCH.
 */
function scriptedAnswers(outcome: Exclude<DialogflowOutcome, ScriptedFailure>): string[] {
  if ('messages' in outcome) return outcome.messages;
  if ('text' in outcome) return [outcome.text];
  return [];
}

export interface DialogflowOptions {
  readonly projectId: string;
  readonly tokens: TokenStore;
}

export function dialogflowStandIn({ projectId, tokens }: DialogflowOptions): StandIn {
  const recorded = new Recordings<RecordedDialogflowRequest>();
  const scripts = new Scripts<DialogflowOutcome>('dialogflow');

  async function detectIntent(agentPath: string, sessionId: string, body: unknown): Promise<Reply> {
    const request = parseMessage<DetectIntentRequest>(body, DETECT_INTENT_REQUEST);
    const problem = requestProblem(request);
    if (problem) return problem;

    const session = `${agentPath}/sessions/${sessionId}`;
    // Recorded before the script is asked, so a call that a test makes fail still shows in the
    // list, while one refused by requestProblem does not. The body is kept as received, not as
    // parsed.
    recorded.add({ session, sessionId, receivedAt: new Date().toISOString(), body });

    const { queryInput, queryParams, outputAudioConfig } = request;
    const parameters = queryParams?.parameters;
    // A script's key must equal the session id exactly. A refused request has returned by now, so
    // it never takes an outcome meant for a later call.
    const outcome = await scripts.next((key) => key === sessionId);
    if (outcome && isFailure(outcome)) return googleError(outcome.fail.status, outcome.fail.message);
    // A scripted outcome replaces the local agent even when it yields no answers. Without one, an
    // input that has no text, such as an event, still reaches the agent.
    const answers = outcome
      ? scriptedAnswers(outcome)
      : [localAgentAnswer(parameters ?? {}, queryInput.text?.text ?? '')];

    // Each answer becomes a message of its own: Hi and Bye give two responseMessages with one text
    // each. Optional parts are spread in, so their keys are absent, not undefined, when the
    // request lacked them.
    const response: DetectIntentResponse = {
      responseId: randomUUID(),
      queryResult: {
        ...(queryInput.text ? { text: queryInput.text.text } : {}),
        languageCode: queryInput.languageCode,
        ...(parameters ? { parameters } : {}),
        responseMessages: answers.map((answer) => ({ text: { text: [answer] } })),
        currentPage: { name: `${agentPath}/flows/${START_FLOW}/pages/START_PAGE`, displayName: 'Start Page' },
        intentDetectionConfidence: 1,
        match: answers.length
          ? { matchType: 'PLAYBOOK', confidence: 1 }
          : { matchType: 'NO_MATCH', confidence: 0 },
      },
      ...(outputAudioConfig ? { outputAudioConfig } : {}),
    };
    return { status: 200, body: response };
  }

  return {
    routes: [
      {
        method: 'POST',
        path: /^\/dialogflow\/v3\/projects\/([^/]+)\/locations\/([^/]+)\/agents\/([^/]+)(\/environments\/[^/]+)?\/sessions\/([^/]+):detectIntent$/,
        dialect: googleDialect,
        handle: async ({ req, params }) => {
          // Access is checked before the project, so a caller without a valid token gets that
          // refusal whichever project it names. The body is read last, after the path has passed.
          const denied = checkAccess(req, tokens, DETECT_INTENT);
          if (denied) return denied;
          // The environment group captures its own leading slash, so it is appended to the agent
          // as it stands: agents/a and /environments/dev give agents/a/environments/dev.
          const [project = '', location = '', agent = '', environment = '', sessionId = ''] =
            params.map(decodeSessionPath);
          const agentPath = `projects/${project}/locations/${location}/agents/${agent}${environment}`;
          if (project !== projectId) return permissionDenied('dialogflow.sessions.detectIntent', agentPath);
          // Measured on the decoded id, in which a kept %2F counts as three characters. An id of
          // exactly 36 passes.
          if (sessionId.length > MAX_SESSION_ID_LENGTH) {
            return googleError(
              400,
              `Session ID must not be longer than ${MAX_SESSION_ID_LENGTH} characters.`,
            );
          }
          return detectIntent(agentPath, sessionId, await readJson(req));
        },
      },
      listRoute('dialogflow/requests', 'requests', () => recorded.list()),
      scriptRoute('session', ['fail', 'messages', 'none', 'text'], scripts),
    ],
    scripts,
    // Clears requests and pending scripts together, so neither carries over into the next test.
    // The tokens belong to the caller and stay.
    reset() {
      recorded.clear();
      scripts.clear();
    },
  };
}
