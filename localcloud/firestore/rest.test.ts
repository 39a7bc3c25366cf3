// The REST surface itself: value encoding, ordering, transforms, atomic commits, errors, CORS, reset.
import { describe, expect, it } from 'vitest';
import { TEST_PROJECT_ID, setUpLocalFirestore } from './testing';
import type { Value } from './model/wire';

const fixture = setUpLocalFirestore();
const root = `projects/${TEST_PROJECT_ID}/databases/(default)/documents`;
const name = (path: string) => `${root}/${path}`;
const ADMIN = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const MICROSECOND_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are inspected field by field
type Answer = any;

async function send(path: string, init: RequestInit = {}) {
  const response = await fetch(`${fixture.server.url}${path}`, { method: 'POST', headers: ADMIN, ...init });
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: (text ? JSON.parse(text) : undefined) as Answer,
  };
}
const rpc = (method: string, body: unknown) => send(`/v1/${root}${method}`, { body: JSON.stringify(body) });
const commit = (...writes: unknown[]) => rpc(':commit', { writes });
const read = async (path: string) => (await rpc(':batchGet', { documents: [name(path)] })).body[0];
const set = (path: string, fields: Record<string, Value>) => commit({ update: { name: name(path), fields } });

describe('local Firestore REST surface', () => {
  it("answers values in Firestore's canonical encoding, with microsecond times", async () => {
    const written = await set('Numbers/wire', {
      count: { integerValue: 42 } as unknown as Value,
      smallest: { integerValue: '-0009223372036854775808' },
      notANumber: { doubleValue: 'NaN' },
      negativeZero: { doubleValue: '-0' },
      when: { timestampValue: '2024-02-29T23:59:59.123456789+01:00' },
      bytes: { bytesValue: '-_8' },
      nothing: { nullValue: 'NULL_VALUE' } as unknown as Value,
      empty: { arrayValue: {} },
      place: { geoPointValue: { latitude: 1.5 } } as unknown as Value,
      nested: { mapValue: { fields: { ref: { referenceValue: name('Numbers/x') } } } },
    });
    expect(written.status).toBe(200);
    const { found, readTime } = await read('Numbers/wire');
    expect(found.fields).toEqual({
      count: { integerValue: '42' },
      smallest: { integerValue: '-9223372036854775808' },
      notANumber: { doubleValue: 'NaN' },
      negativeZero: { doubleValue: '-0' },
      when: { timestampValue: '2024-02-29T22:59:59.123456Z' },
      bytes: { bytesValue: '+/8=' },
      nothing: { nullValue: null },
      empty: { arrayValue: { values: [] } },
      place: { geoPointValue: { latitude: 1.5, longitude: 0 } },
      nested: { mapValue: { fields: { ref: { referenceValue: name('Numbers/x') } } } },
    });
    expect(found.updateTime).toBe(written.body.commitTime);
    expect(found.createTime).toBe(written.body.writeResults[0].updateTime);
    for (const time of [found.updateTime, readTime]) expect(time).toMatch(MICROSECOND_TIME);
  });

  it("orders values of mixed types in Firestore's order, leaving out documents without the field", async () => {
    const ascending: Value[] = [
      { nullValue: null },
      { booleanValue: false },
      { doubleValue: 'NaN' },
      { integerValue: '-3' },
      { doubleValue: 1.5 },
      { integerValue: '2' },
      { timestampValue: '1970-01-01T00:00:00.000001Z' },
      { stringValue: 'a' },
      { stringValue: '\uFFFD' },
      { stringValue: '\u{1F600}' }, // after U+FFFD in UTF-8, before it in UTF-16
      { bytesValue: 'AA==' },
      { referenceValue: name('A/b') },
      { geoPointValue: { latitude: 0, longitude: 0 } },
      { arrayValue: { values: [{ integerValue: '1' }] } },
      { mapValue: { fields: {} } },
    ];
    const ids = ascending.map((_, i) => `v${String(i).padStart(2, '0')}`);
    // Written in reverse, with IDs that sort the wrong way round by name, so only the values can order them.
    const reversedIds = [...ids].reverse();
    await commit(
      ...ascending.map((v, i) => ({
        update: { name: name(`Numbers/order/items/${reversedIds[i]}`), fields: { v } },
      })),
      { update: { name: name('Numbers/order/items/lacks-v'), fields: { other: { booleanValue: true } } } },
    );
    const run = async (structuredQuery: object) =>
      (await rpc('/Numbers/order:runQuery', { structuredQuery })).body.map(
        (item: { document: { name: string } }) => item.document.name.split('/').at(-1),
      );
    const from = [{ collectionId: 'items' }];
    expect(await run({ from, orderBy: [{ field: { fieldPath: 'v' } }] })).toEqual(reversedIds);
    expect(
      await run({ from, orderBy: [{ field: { fieldPath: 'v' }, direction: 'DESCENDING' }], limit: 2 }),
    ).toEqual(ids.slice(0, 2));
    const where = {
      fieldFilter: { field: { fieldPath: 'v' }, op: 'GREATER_THAN_OR_EQUAL', value: { integerValue: '0' } },
    };
    const numbersFromZero = {
      compositeFilter: {
        op: 'AND',
        filters: [where, { unaryFilter: { field: { fieldPath: 'v' }, op: 'IS_NOT_NULL' } }],
      },
    };
    expect(await run({ from, where: numbersFromZero, orderBy: [{ field: { fieldPath: 'v' } }] })).toEqual(
      reversedIds.slice(4, 6),
    );
    const afterMinusThreeBeforeA = {
      startAt: { values: [{ integerValue: '-3' }], before: false },
      endAt: { values: [{ stringValue: 'a' }], before: true },
      offset: 1,
    };
    expect(await run({ from, orderBy: [{ field: { fieldPath: 'v' } }], ...afterMinusThreeBeforeA })).toEqual(
      reversedIds.slice(5, 7),
    );
  });

  it('applies field transforms and answers their results', async () => {
    await set('Numbers/transforms', {
      n: { integerValue: '5' },
      d: { integerValue: '1' },
      list: { arrayValue: { values: [{ stringValue: 'a' }, { stringValue: 'b' }, { stringValue: 'a' }] } },
    });
    const { body } = await commit({
      update: { name: name('Numbers/transforms') },
      updateMask: {},
      updateTransforms: [
        { fieldPath: 'n', increment: { integerValue: '2' } },
        { fieldPath: 'd', increment: { doubleValue: 0.5 } },
        { fieldPath: 'list', removeAllFromArray: { values: [{ stringValue: 'a' }] } },
        {
          fieldPath: 'fresh',
          appendMissingElements: { values: [{ stringValue: 'x' }, { stringValue: 'x' }] },
        },
        { fieldPath: 'at', setToServerValue: 'REQUEST_TIME' },
      ],
    });
    const at = { timestampValue: body.commitTime };
    expect(body.writeResults[0].transformResults).toEqual([
      { integerValue: '7' },
      { doubleValue: 1.5 },
      { nullValue: null },
      { nullValue: null },
      at,
    ]);
    expect((await read('Numbers/transforms')).found.fields).toEqual({
      n: { integerValue: '7' },
      d: { doubleValue: 1.5 },
      list: { arrayValue: { values: [{ stringValue: 'b' }] } },
      fresh: { arrayValue: { values: [{ stringValue: 'x' }] } },
      at,
    });
  });

  it.each<[string, Value | undefined, Record<string, Value>, Value]>([
    [
      'maximum over a smaller integer',
      { integerValue: '3' },
      { maximum: { integerValue: '5' } },
      { integerValue: '5' },
    ],
    [
      'maximum of an integer and a larger double',
      { integerValue: '3' },
      { maximum: { doubleValue: 3.5 } },
      { doubleValue: 3.5 },
    ],
    [
      'maximum of equal numbers, keeping the stored one',
      { integerValue: '3' },
      { maximum: { doubleValue: 3 } },
      { integerValue: '3' },
    ],
    [
      'minimum over a larger double',
      { doubleValue: 2.5 },
      { minimum: { integerValue: '-1' } },
      { integerValue: '-1' },
    ],
    ['minimum with NaN', { integerValue: '1' }, { minimum: { doubleValue: 'NaN' } }, { doubleValue: 'NaN' }],
    ['maximum over a missing field', undefined, { maximum: { integerValue: '4' } }, { integerValue: '4' }],
    [
      'minimum over a string',
      { stringValue: 'a' },
      { minimum: { integerValue: '4' } },
      { integerValue: '4' },
    ],
  ])('applies %s', async (_, stored, transform, expected) => {
    await set('Numbers/extreme', stored ? { v: stored } : {});
    const { body } = await commit({
      update: { name: name('Numbers/extreme') },
      updateMask: {},
      updateTransforms: [{ fieldPath: 'v', ...transform }],
    });
    expect(body.writeResults[0].transformResults).toEqual([expected]);
    expect((await read('Numbers/extreme')).found.fields).toEqual({ v: expected });
  });

  it.each([
    ['an update of a missing document', { exists: true }, 'Numbers/atomic/none/x', 404, 'NOT_FOUND'],
    ['a create of an existing document', { exists: false }, 'Numbers/atomic', 409, 'ALREADY_EXISTS'],
    [
      'a stale update time',
      { updateTime: '2000-01-01T00:00:00Z' },
      'Numbers/atomic',
      400,
      'FAILED_PRECONDITION',
    ],
  ])(
    'applies nothing of a commit when %s fails its precondition',
    async (_case, currentDocument, path, code, status) => {
      await set('Numbers/atomic', { v: { integerValue: '1' } });
      const answer = await commit(
        { update: { name: name('Numbers/atomic/applied/first'), fields: {} } },
        { update: { name: name(path), fields: { v: { integerValue: '2' } } }, currentDocument },
      );
      expect(answer).toMatchObject({ status: code, body: { error: { code, status } } });
      expect(await read('Numbers/atomic/applied/first')).toHaveProperty('missing');
      expect((await read('Numbers/atomic')).found.fields).toEqual({ v: { integerValue: '1' } });
    },
  );

  it('answers bad requests with Firestore errors and keeps serving', async () => {
    const commitPath = `/v1/${root}:commit`;
    const writing = (write: unknown): RequestInit => ({ body: JSON.stringify({ writes: [write] }) });
    const setting = (fields: unknown) => writing({ update: { name: name('Numbers/bad'), fields } });
    const querying = (structuredQuery: unknown): RequestInit => ({
      body: JSON.stringify({ structuredQuery }),
    });
    const bearer = (claims: object): RequestInit => {
      const token = [{ alg: 'none' }, claims, ''].map((part) =>
        Buffer.from(JSON.stringify(part)).toString('base64url'),
      );
      return { body: '{}', headers: { Authorization: `Bearer ${token.join('.')}` } };
    };
    const issuer = `https://securetoken.google.com/${TEST_PROJECT_ID}`;
    const transformingAt = (fieldPath: string) =>
      writing({
        update: { name: name('Numbers/bad'), fields: {} },
        updateTransforms: [{ fieldPath, increment: { integerValue: '1' } }],
      });
    // Built as text: JSON.stringify itself cannot go this deep.
    const nestedFilterQuery = (depth: number): RequestInit => ({
      body:
        '{"structuredQuery":{"from":[{"collectionId":"Numbers"}],"where":' +
        '{"compositeFilter":{"op":"AND","filters":['.repeat(depth) +
        '{"fieldFilter":{"field":{"fieldPath":"a"},"op":"EQUAL","value":{"nullValue":null}}}' +
        ']}}'.repeat(depth) +
        '}}',
    });
    const tooDeep = Array.from({ length: 25 }).reduce<unknown>(
      (inner) => ({ mapValue: { fields: { x: inner } } }),
      { nullValue: null },
    );
    const invalid: [string, string, RequestInit][] = [
      ['malformed JSON', commitPath, { body: '{"writes": [' }],
      ['a request that is not an object', commitPath, { body: '[]' }],
      ['an unknown request field', commitPath, { body: '{"transaction":"x"}' }],
      ['a value of the wrong type', commitPath, setting({ a: { stringValue: 5 } })],
      ['a value of two kinds', commitPath, setting({ a: { stringValue: 'a', booleanValue: true } })],
      ['an unknown kind of value', commitPath, setting({ a: { fooValue: 1 } })],
      ['an integer beyond 64 bits', commitPath, setting({ a: { integerValue: '9223372036854775808' } })],
      ['an impossible date', commitPath, setting({ a: { timestampValue: '2023-02-30T00:00:00Z' } })],
      ['an array in an array', commitPath, setting({ a: { arrayValue: { values: [{ arrayValue: {} }] } } })],
      ['maps nested too deep', commitPath, setting({ a: tooDeep })],
      ['a collection path as a document name', commitPath, writing({ delete: name('Numbers') })],
      [
        'an unterminated field path',
        commitPath,
        writing({ update: { name: name('Numbers/bad') }, updateMask: { fieldPaths: ['`a'] } }),
      ],
      [
        'an unknown filter operator',
        `/v1/${root}:runQuery`,
        querying({
          from: [{ collectionId: 'Numbers' }],
          where: { fieldFilter: { field: { fieldPath: 'a' }, op: 'LIKE', value: { nullValue: null } } },
        }),
      ],
      ['broken percent-encoding', `/v1/${root}/Numbers/%E0%A4%A:runQuery`, { body: '{}' }],
      // Cloud Firestore's limits, on every path a request names.
      [
        'a transform at a field path of 1,500 segments',
        commitPath,
        transformingAt(Array(1500).fill('a').join('.')),
      ],
      [
        'a transform that would nest the document 29 deep',
        commitPath,
        transformingAt(Array(30).fill('a').join('.')),
      ],
      ['a transform at a reserved field name', commitPath, transformingAt('a.__x__')],
      ['a field path over 1,500 bytes', commitPath, transformingAt('a'.repeat(1501))],
      [
        'a mask path that would nest the document 29 deep',
        commitPath,
        writing({
          update: { name: name('Numbers/bad') },
          updateMask: { fieldPaths: [Array(30).fill('a').join('.')] },
        }),
      ],
      ['a reserved field name', commitPath, setting({ __x__: { nullValue: null } })],
      ['a document over 1 MiB', commitPath, setting({ a: { stringValue: 'x'.repeat(1_048_576) } })],
      [
        'a document ID over 1,500 bytes',
        commitPath,
        writing({ delete: name(`Numbers/${'i'.repeat(1501)}`) }),
      ],
      [
        'a document name over 6 KiB',
        commitPath,
        writing({ delete: name(Array(10).fill('s'.repeat(700)).join('/')) }),
      ],
      ['"1e999" as a double', commitPath, setting({ a: { doubleValue: '1e999' } })],
      ['a composite filter nested 20,000 deep', `/v1/${root}:runQuery`, nestedFilterQuery(20_000)],
      [
        'a "/" in a query\'s collectionId',
        `/v1/${root}:runQuery`,
        querying({ from: [{ collectionId: 'Numbers/bob/chat_rooms' }] }),
      ],
    ];
    type Case = [what: string, path: string, init: RequestInit, code: number, status: string];
    const cases: Case[] = [
      ...invalid.map(([what, path, init]): Case => [what, path, init, 400, 'INVALID_ARGUMENT']),
      ['an unknown path', '/v1/nowhere', { body: '{}' }, 404, 'NOT_FOUND'],
      ['the wrong HTTP method', commitPath, { method: 'GET' }, 404, 'NOT_FOUND'],
      [
        'another project',
        `/v1/projects/other/databases/(default)/documents:commit`,
        { body: '{}' },
        404,
        'NOT_FOUND',
      ],
      [
        'an oversized body',
        commitPath,
        { body: `{"pad":"${'x'.repeat(11 * 1024 * 1024)}"}` },
        413,
        'INVALID_ARGUMENT',
      ],
      [
        'a token for another project',
        commitPath,
        bearer({ aud: 'other', iss: 'x', sub: 'a' }),
        401,
        'UNAUTHENTICATED',
      ],
      [
        'an expired token',
        commitPath,
        bearer({ aud: TEST_PROJECT_ID, iss: issuer, sub: 'a', iat: 1000, exp: 4600 }),
        401,
        'UNAUTHENTICATED',
      ],
      [
        'a header that is no bearer token',
        commitPath,
        { body: '{}', headers: { Authorization: 'Basic abc' } },
        401,
        'UNAUTHENTICATED',
      ],
    ];
    const answers = await Promise.all(cases.map(([, path, init]) => send(path, init)));
    expect(answers.map(({ status, body }, i) => [cases[i]![0], status, body.error])).toEqual(
      cases.map(([what, , , code, status]) => [what, code, { code, status, message: expect.any(String) }]),
    );

    expect((await set('Numbers/bad', { a: { stringValue: 'fine' } })).status).toBe(200);
    expect((await read('Numbers/bad')).found.fields).toEqual({ a: { stringValue: 'fine' } });
  });

  it('answers CORS preflights from the local app, and only from loopback origins', async () => {
    const SDK_HEADERS = ['authorization', 'content-type', 'x-goog-api-client', 'x-firebase-gmpid'];
    const preflight = (origin: string) =>
      send(`/v1/${root}:commit`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': SDK_HEADERS.join(', '),
        },
      });
    const local = await preflight('http://127.0.0.1:5173');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(local.headers.get('access-control-allow-headers')!.split(', ')).toEqual(SDK_HEADERS);
    expect((await preflight('https://example.com')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('clears every document through the emulator reset endpoint', async () => {
    await set('Numbers/reset', { a: { booleanValue: true } });
    const reset = await send(`/emulator/v1/${root}`, { method: 'DELETE' });
    expect(reset.status).toBe(200);
    expect(await read('Numbers/reset')).toHaveProperty('missing', name('Numbers/reset'));
  });
});
