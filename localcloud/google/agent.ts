// The built-in local agent: no language model, just enough sense for a demo to read well.
// It greets with the business name and quotes the owner's own sentence that best fits the message.

export const MAX_ANSWER_LENGTH = 300;

const STOP_WORDS = new Set(
  (
    'a an the and or but if so of to in on at by for with from as into about than then too very ' +
    'is are was were be been being am do does did have has had will would shall should can could may might must ' +
    'i me my you your we us our they them their he him his she her it its this that these those there here ' +
    'what when where which who whom how why not no yes any some all just also get got ' +
    'hi hello hey please thanks thank ok okay'
  ).split(' '),
);

/** Lower-case content words, plural "s" dropped, so that "hours" meets "hour". */
function contentWords(text: string): Set<string> {
  const words = new Set<string>();
  for (const [raw] of text.toLowerCase().matchAll(/[\p{L}\p{N}]+(?:'[\p{L}]+)?/gu)) {
    const word = raw.replace(/'s$/, '');
    if (STOP_WORDS.has(word)) continue;
    words.add(word.length > 3 && word.endsWith('s') && !word.endsWith('ss') ? word.slice(0, -1) : word);
  }
  return words;
}

/** Sentences of the owner's texts; the "Website data:" headings that join entries are not sentences. */
function sentencesOf(text: string): string[] {
  return text
    .split(/\n+/)
    .flatMap((line) => line.split(/(?<=[.!?])\s+/))
    .map((sentence) => sentence.replace(/\s+/g, ' ').trim())
    .filter((sentence) => sentence !== '' && !/^website data:$/i.test(sentence));
}

/** The agent's name: the "businessName" parameter up to its date line. */
export function businessNameOf(businessName: unknown): string {
  if (typeof businessName !== 'string') return '';
  return (businessName.split(/\s*Today is /)[0] ?? '').trim();
}

/** The sentence sharing the most content words with the message; the first one wins a tie. */
export function bestSentence(message: string, texts: readonly string[]): string | undefined {
  const wanted = contentWords(message);
  let best: { sentence: string; score: number } | undefined;
  for (const sentence of texts.flatMap(sentencesOf)) {
    let score = 0;
    for (const word of contentWords(sentence)) if (wanted.has(word)) score++;
    if (score > 0 && score > (best?.score ?? 0)) best = { sentence, score };
  }
  return best?.sentence;
}

function clip(text: string, length: number): string {
  if (text.length <= length) return text;
  const cut = text.slice(0, length - 1);
  const lastSpace = cut.lastIndexOf(' ');
  return `${lastSpace > length / 2 ? cut.slice(0, lastSpace) : cut}…`;
}

/** The answer to one message, from the session parameters that the app sends. */
export function localAgentAnswer(parameters: Record<string, unknown>, message: string): string {
  const name = businessNameOf(parameters.businessName);
  const text = (key: string) => (typeof parameters[key] === 'string' ? (parameters[key] as string) : '');
  // Description first: it states facts, while instructions mostly tell the agent how to behave.
  const quote = bestSentence(message, [text('description'), text('instructions')]);
  const greeting = name ? `Hi, this is ${name}.` : 'Hi!';
  const body = quote ?? "Thanks for your message! We'll get back to you shortly.";
  return `${greeting} ${clip(body, MAX_ANSWER_LENGTH - greeting.length - 1)}`;
}
