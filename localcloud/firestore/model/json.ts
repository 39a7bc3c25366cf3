// Checks on request JSON. `at` names the place in the request, as Google's error messages do.
import { invalidArgument } from './errors';

export type JsonObject = Record<string, unknown>;

const invalidValue = (at: string, expected: string) =>
  invalidArgument(`Invalid value at '${at}': expected ${expected}.`);

/** Without `knownNames`, any member names are accepted (a map of fields). */
export function expectObject(value: unknown, at: string, knownNames?: readonly string[]): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw invalidValue(at, 'an object');
  const unknownName = knownNames && Object.keys(value).find((name) => !knownNames.includes(name));
  if (unknownName !== undefined) {
    throw invalidArgument(
      `Invalid JSON payload received. Unknown name "${unknownName}" at '${at}': Cannot find field.`,
    );
  }
  return value as JsonObject;
}

export function expectString(value: unknown, at: string): string {
  if (typeof value !== 'string') throw invalidValue(at, 'a string');
  return value;
}

export function expectBoolean(value: unknown, at: string): boolean {
  if (typeof value !== 'boolean') throw invalidValue(at, 'a boolean');
  return value;
}

export function expectArray(value: unknown, at: string): unknown[] {
  if (!Array.isArray(value)) throw invalidValue(at, 'an array');
  return value;
}

export function expectCount(value: unknown, at: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw invalidValue(at, 'a non-negative integer');
  }
  return value;
}

/**
 * An enum value by name or, as proto3 JSON also allows, by number. `values` maps each accepted name to
 * its proto number.
 */
export function expectEnum<Name extends string>(
  raw: unknown,
  values: Readonly<Record<Name, number>>,
  at: string,
): Name {
  const names = Object.keys(values) as Name[];
  const name = names.find((known) => (typeof raw === 'number' ? values[known] === raw : known === raw));
  if (name === undefined)
    throw invalidArgument(`Invalid value at '${at}': expected one of ${names.join(', ')}.`);
  return name;
}

/** The one member of `object` whose name is in `names`; Firestore's oneof fields hold exactly one. */
export function oneOf<Name extends string>(
  object: JsonObject,
  names: readonly Name[],
  at: string,
): [Name, unknown] {
  const present = names.filter((name) => object[name] !== undefined);
  if (present.length !== 1) throw invalidArgument(`'${at}' must set exactly one of ${names.join(', ')}.`);
  const name = present[0]!;
  return [name, object[name]];
}
