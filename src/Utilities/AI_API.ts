// Cleans raw website text into agent knowledge with Deepseek's chat completions API. Never fails:
// an unusable answer gives the empty text, and the caller decides what that means.
import { config } from '../config';
import { platform } from '../platform';

const SYSTEM_PROMPT =
  'You help clean up this scrapped website data for AI use. Make the data make sense for AI. Only return data without extra text.';

/** The answer's "choices" → first → "message" → "content", which must be a string. */
function answerContent(body: string): string {
  const answer = JSON.parse(body) as { choices?: { message?: { content?: unknown } }[] };
  const content = answer.choices?.[0]?.message?.content;
  if (typeof content !== 'string') throw new TypeError('The answer holds no message content');
  return content;
}

export async function DeepseekResponse(text: string): Promise<string> {
  const { wakeLock, http } = platform();
  let result = '';
  try {
    // The phone must not sleep while the service thinks; no time-out is set on the request.
    await wakeLock.enable();
    const response = await http.send({
      method: 'POST',
      url: `${config.deepseekHost}/chat/completions`,
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        Authorization: `Bearer ${config.deepseekApiKey}`,
      },
      body: JSON.stringify({
        model: 'deepseek-chat',
        messages: [
          { role: 'system', content: SYSTEM_PROMPT },
          { role: 'user', content: text },
        ],
        stream: false,
      }),
    });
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
