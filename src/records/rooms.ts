// The room rule: both sides of a conversation land in the same room, whoever is the owner.

/** The two numbers sorted code unit by code unit and joined with "_". */
export function roomIdentifier(ownerNumber: string, otherNumber: string): string {
  return [ownerNumber, otherNumber].sort().join('_');
}
