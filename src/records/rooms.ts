// The room rule: both sides of a conversation land in the same room, whoever is the owner.

/**
 * The two numbers sorted code unit by code unit and joined with "_".
 *
 * A room identifier names a Firestore document, where "/" would start a new path segment (a sender
 * address such as "Info/Bank" would make an invalid path, and nothing could be recorded). So each
 * "/" of the joined text is written "%2F", and each "%" is written "%25" first so that two different
 * pairs never share a room. Numbers without either character (every E.164 number) are unchanged,
 * so existing rooms keep their identifiers.
 */
export function roomIdentifier(ownerNumber: string, otherNumber: string): string {
  return [ownerNumber, otherNumber].sort().join('_').replaceAll('%', '%25').replaceAll('/', '%2F');
}
