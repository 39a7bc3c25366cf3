// The clean-up request to Deepseek's chat completions API and the reading of its answer, made by
// the app (direct credentials) or by the relay function.
import type { ChatCompletionRequest } from './google_wire.js';

const SYSTEM_PROMPT =
  'You help clean up this scrapped website data for AI use. Make the data make sense for AI. Only return data without extra text.';

export const chatCompletionsUrl = (host: string): string => `${host}/chat/completions`;

export function summaryHeaders(apiKey: string): Record<string, string> {
  return { 'Content-Type': 'application/json; charset=UTF-8', Authorization: `Bearer ${apiKey}` };
}

export function summaryRequest(text: string): ChatCompletionRequest {
  return {
    model: 'deepseek-chat',
    messages: [
      { role: 'system', content: SYSTEM_PROMPT },
      { role: 'user', content: text },
    ],
    stream: false,
  };
}

/** The answer's "choices" → first → "message" → "content", which must be a string. */
export function answerContent(body: string): string {
  const answer = JSON.parse(body) as { choices?: { message?: { content?: unknown } }[] };
  const content = answer.choices?.[0]?.message?.content;
  if (typeof content !== 'string') throw new TypeError('The answer holds no message content');
  return content;
}
