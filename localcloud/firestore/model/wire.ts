// The JSON shapes of Firestore's REST surface (v1), as the server and the admin client exchange them.

/** Doubles travel as JSON numbers, except the values JSON cannot hold, which travel as these strings. */
export type SpecialDouble = 'NaN' | 'Infinity' | '-Infinity' | '-0';

/**
 * Exactly one member is set, and its name tells the type, so readers tell values apart with `in`.
 * Integers are strings because a JSON number read as a double cannot hold 64 bits:
 * 9007199254740993 would become 9007199254740992. `values` and `fields` may be absent for an empty
 * array or map, so readers need a default.
 */
export type Value =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | SpecialDouble }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values?: Value[] } }
  | { mapValue: { fields?: Fields } };

export type Fields = Record<string, Value>;

export interface Document {
  name: string;
  fields: Fields;
  createTime: string;
  updateTime: string;
}

export type Precondition = { exists: boolean } | { updateTime: string };

/**
 * The form sent in requests, which parseTransform turns into a Transform. The numeric operands are
 * typed as any Value, so that they are numbers is checked at run time.
 */
export type FieldTransform = { fieldPath: string } & (
  | { setToServerValue: 'REQUEST_TIME' }
  | { appendMissingElements: { values?: Value[] } }
  | { removeAllFromArray: { values?: Value[] } }
  | { increment: Value }
  | { maximum: Value }
  | { minimum: Value }
);

/**
 * One of three operations; transforms and a precondition may accompany any of them.
 */
export type Write = (
  | { update: { name: string; fields?: Fields }; updateMask?: { fieldPaths?: string[] } }
  | { delete: string }
  | { verify: string }
) & { updateTransforms?: FieldTransform[]; currentDocument?: Precondition };

export interface CommitRequest {
  writes?: Write[];
}

export interface WriteResult {
  updateTime?: string;
  /**
   * Array transforms contribute a null value here, the others the value they stored; see
   * applyTransform.
   */
  transformResults?: Value[];
}

export interface CommitResponse {
  writeResults: WriteResult[];
  commitTime: string;
}

export interface BatchGetRequest {
  documents?: string[];
}

/**
 * Tell the items apart by which of `found`, `missing` or `transaction` is present; `readTime` is
 * in all three.
 */
export type BatchGetResponseItem =
  | { found: Document; readTime: string }
  | { missing: string; readTime: string }
  | { transaction: string; readTime: string };

export interface FieldReference {
  fieldPath: string;
}

export type FieldFilterOp =
  | 'LESS_THAN'
  | 'LESS_THAN_OR_EQUAL'
  | 'GREATER_THAN'
  | 'GREATER_THAN_OR_EQUAL'
  | 'EQUAL'
  | 'NOT_EQUAL'
  | 'ARRAY_CONTAINS'
  | 'IN'
  | 'ARRAY_CONTAINS_ANY'
  | 'NOT_IN';

export type UnaryFilterOp = 'IS_NAN' | 'IS_NULL' | 'IS_NOT_NAN' | 'IS_NOT_NULL';

/**
 * Composite filters contain filters, so code that walks them recurses; MAX_FILTER_DEPTH is the
 * nesting limit meant for them.
 */
export type Filter =
  | { fieldFilter: { field: FieldReference; op: FieldFilterOp; value: Value } }
  | { unaryFilter: { field: FieldReference; op: UnaryFilterOp } }
  | { compositeFilter: { op: 'AND' | 'OR'; filters: Filter[] } };

export interface Order {
  field: FieldReference;
  direction?: 'ASCENDING' | 'DESCENDING';
}

export interface Cursor {
  values: Value[];
  /**
   * Places the cursor just before the given values when true, just after them otherwise.
   */
  before?: boolean;
}

export interface StructuredQuery {
  from: { collectionId: string; allDescendants?: boolean }[];
  where?: Filter;
  orderBy?: Order[];
  startAt?: Cursor;
  endAt?: Cursor;
  offset?: number;
  limit?: number;
}

export interface RunQueryRequest {
  structuredQuery: StructuredQuery;
}

/**
 * An item may carry a read time and no document, so check for `document` before using it.
 */
export type RunQueryResponseItem = ({ document: Document; readTime: string } | { readTime: string }) & {
  transaction?: string;
};

export interface ErrorBody {
  error: { code: number; message: string; status: string };
}
