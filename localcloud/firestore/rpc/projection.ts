// A read's field mask (batchGet's mask, a query's select): only the named fields are returned.
import { type FieldPath, getField, isNameField, setField } from '../model/fieldPaths';
import type { Fields } from '../model/wire';

/** undefined: every field. */
export type Projection = readonly FieldPath[] | undefined;

export function projectFields(fields: Fields, projection: Projection): Fields {
  if (!projection) return fields;
  const kept: Fields = {};
  for (const path of projection) {
    if (isNameField(path)) continue;
    const value = getField(fields, path);
    if (value !== undefined) setField(kept, path, value);
  }
  return kept;
}
