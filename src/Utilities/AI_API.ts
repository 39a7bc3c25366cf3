// Cleans raw website text into agent knowledge with Deepseek's chat completions API, through the
// relay or with the app's own key. Never fails: an unusable answer gives the empty text, and the
// caller decides what that means.
import { config, holdsCredentials } from '../config';
import { platform } from '../platform';
import {
  answerContent,
  chatCompletionsUrl,
  summaryHeaders,
  summaryRequest,
} from '../../functions/src/shared/deepseek_request';
import type { RelayedResponse } from '../../functions/src/shared/relay_wire';
import { relaySummary } from './cloud_relay';

async function directSummary(text: string): Promise<RelayedResponse> {
  return platform().http.send({
    method: 'POST',
    url: chatCompletionsUrl(config.deepseekHost),
    headers: summaryHeaders(config.deepseekApiKey),
    body: JSON.stringify(summaryRequest(text)),
  });
}

export async function DeepseekResponse(text: string): Promise<string> {
  const { wakeLock } = platform();
  let result = '';
  try {
    // The phone must not sleep while the service thinks; no time-out is set on the request.
    await wakeLock.enable();
    const response = holdsCredentials() ? await directSummary(text) : await relaySummary(text);
    if (response.status === 200) {
      result = answerContent(response.body).trim();
    } else {
      console.log('Failed', response.status, response.body);
    }
  } catch (error) {
    console.log('Failed1', String(error));
  } finally {
    await wakeLock.disable().catch((error: unknown) => console.log('Failed1', String(error)));
  }
  return result;
}
