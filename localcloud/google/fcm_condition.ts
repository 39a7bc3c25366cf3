// FCM's topic conditions: `'a' in topics && ('b' in topics || !('c' in topics))`, at most five topics.
const MAX_TOPICS = 5;
const TOKEN = /\s*(?:(&&|\|\||!|\(|\))|'([^']*)'\s+in\s+topics\b|"([^"]*)"\s+in\s+topics\b)/y;

/** Whether `condition` is a well-formed condition over topics that `isTopic` accepts. */
export function isValidCondition(condition: string, isTopic: (topic: string) => boolean): boolean {
  const tokens: string[] = [];
  let topics = 0;
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < condition.length && condition.slice(TOKEN.lastIndex).trim() !== '') {
    const match = TOKEN.exec(condition);
    if (!match) return false;
    const topic = match[2] ?? match[3];
    if (topic !== undefined) {
      if (!isTopic(topic) || ++topics > MAX_TOPICS) return false;
      tokens.push('topic');
    } else tokens.push(match[1]!);
  }
  // expression := term ('||' term)*; term := factor ('&&' factor)*; factor := '!' factor | '(' expression ')' | topic
  let at = 0;
  const factor = (): boolean => {
    if (tokens[at] === '!') return (at++, factor());
    if (tokens[at] === '(') {
      at++;
      if (!expression() || tokens[at] !== ')') return false;
      return (at++, true);
    }
    return tokens[at] === 'topic' ? (at++, true) : false;
  };
  const chain = (operator: string, part: () => boolean) => (): boolean => {
    if (!part()) return false;
    while (tokens[at] === operator) if ((at++, !part())) return false;
    return true;
  };
  const term = chain('&&', factor);
  const expression = chain('||', term);
  return tokens.length > 0 && expression() && at === tokens.length;
}
