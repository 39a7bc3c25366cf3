// The text handed to the agent: Dialogflow CX refuses longer query text, so a long SMS is cut at
// a word boundary and only its beginning is answered.
import { AGENT_INPUT_MAX_CHARS } from './limits';

/** At most `AGENT_INPUT_MAX_CHARS` UTF-16 units, cut after a whole word (or mid-word if it has none). */
export function agentInput(body: string): string {
  if (body.length <= AGENT_INPUT_MAX_CHARS) return body;
  let cut = body.slice(0, AGENT_INPUT_MAX_CHARS);
  // Never half of a surrogate pair.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  if (!/\s/.test(body[cut.length] ?? '')) {
    const lastSpace = cut.search(/\s\S*$/);
    if (lastSpace > 0) cut = cut.slice(0, lastSpace);
  }
  return cut.trimEnd();
}
