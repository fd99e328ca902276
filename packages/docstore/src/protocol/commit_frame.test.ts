/*
 * Checks that `readCommitFrame` and `clientMessageSchema` agree on which raw frames are commits
 * and on the message that results. Small generators build frames that are mostly well-formed with
 * occasional faults, and `expectSameAsSchema` passes each one through both readers. The schema is
 * the reference, so the expected result is computed from it and not written by hand. Fixed cases
 * add limits and shapes that random frames would seldom or never reach.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readCommitFrame } from './commit_frame.js';
import { MAX_WRITES_PER_BATCH } from './limits.js';
import { clientMessageSchema, MAX_BATCH_ID_LENGTH, MAX_PATH_LENGTH } from './messages.js';

/** Mostly what the schema takes, now and then what it may not: one fault at a time is likely. */
function mostly(good: fc.Arbitrary<unknown>, ...bad: unknown[]): fc.Arbitrary<unknown> {
  // A bad value comes up about once in 13 draws. Faults therefore stay rare enough per field that
  // many frames get past the early checks and reach the later ones.
  return fc.oneof(
    { arbitrary: good, weight: 12 },
    { arbitrary: fc.constantFrom(...bad), weight: 1 },
  );
}

const text = (max: number): fc.Arbitrary<unknown> =>
  mostly(
    fc.oneof(fc.string({ minLength: 1, maxLength: 12 }), fc.constant('x'.repeat(max))),
    '',
    'x'.repeat(max + 1),
    7,
    null,
  );

/**
 * 2 ** 53 is one above `MAX_SAFE_INTEGER`, so the two sit on either side of the upper limit.
 */
const count = (...bad: unknown[]): fc.Arbitrary<unknown> =>
  mostly(
    fc.oneof(fc.nat(), fc.constantFrom(-0, Number.MAX_SAFE_INTEGER)),
    -1,
    1.5,
    2 ** 53,
    '3',
    ...bad,
  );

const data = mostly(
  fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }),
  null,
  [],
  'x',
  1,
);

/** A record that now and then lacks a key, and holds one the schema drops. */
function loose(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  const keys = Object.keys(fields);
  // `missing` is usually null, which equals no key, so the record stays whole; otherwise it names
  // the one key to leave out.
  return fc
    .tuple(fc.record(fields), mostly(fc.constant(null), ...keys), fc.boolean())
    .map(([record, missing, extra]) => {
      const out = Object.fromEntries(Object.entries(record).filter(([key]) => key !== missing));
      return extra ? { ...out, extra: 'dropped' } : out;
    });
}

/**
 * An update carrying `merge` and a delete carrying `data` are still taken, but the surplus key
 * must be gone from the result.
 */
const write = fc.oneof(
  loose({
    kind: mostly(fc.constant('set'), 'move'),
    path: text(MAX_PATH_LENGTH),
    data,
    merge: mostly(fc.boolean(), 'true', null),
  }),
  loose({ kind: fc.constant('update'), path: text(MAX_PATH_LENGTH), data, merge: fc.boolean() }),
  loose({ kind: fc.constant('delete'), path: text(MAX_PATH_LENGTH), data }),
);

const precondition = loose({ path: text(MAX_PATH_LENGTH), updateTime: count(undefined) });

const frame = loose({
  t: mostly(fc.constant('commit'), 'get'),
  id: count(),
  batch: text(MAX_BATCH_ID_LENGTH),
  writes: mostly(fc.array(write, { maxLength: 4 }), null, {}),
  preconditions: fc.oneof(
    fc.constant(null),
    fc.array(precondition, { maxLength: 3 }),
    fc.constant('x'),
  ),
  pathsForSets: mostly(fc.constant(true), false, 1),
});

/** The fast reading holds exactly when the schema takes the frame, and gives what it gives. */
function expectSameAsSchema(raw: unknown): void {
  const schema = clientMessageSchema.safeParse(raw);
  const fast = readCommitFrame(raw);
  // A null from the fast reader is right only here; returning null for a commit the schema takes
  // fails the comparison below.
  if (!schema.success || schema.data.t !== 'commit') {
    expect(fast).toBeNull();
    return;
  }
  expect(fast).toEqual(schema.data);
  // Batch digests are taken over the writes' JSON: the keys must come in the same order.
  expect(JSON.stringify(fast)).toBe(JSON.stringify(schema.data));
}

const valid = (writes: unknown[]) => ({
  t: 'commit',
  id: 1,
  batch: 'b',
  writes,
  preconditions: null,
});
const aSet = { kind: 'set', path: 'expenses/e', data: { n: 1 }, merge: false };

describe('a commit frame read without the schema', () => {
  it('agrees with the schema on frames near and far from well-formed', () => {
    fc.assert(
      fc.property(frame, (raw) => {
        expectSameAsSchema(raw);
      }),
      { numRuns: 500 },
    );
  });

  // `JSON.parse` makes "__proto__" an own key, whereas an object literal would set the prototype
  // instead, so that case has to start from text.
  it.each<[string, unknown]>([
    [
      'the most writes a batch holds',
      valid(Array.from({ length: MAX_WRITES_PER_BATCH }, () => aSet)),
    ],
    ['one write more', valid(Array.from({ length: MAX_WRITES_PER_BATCH + 1 }, () => aSet))],
    ['preconditions left out', { t: 'commit', id: 1, batch: 'b', writes: [] }],
    ['a write that is a list', valid([[aSet]])],
    [
      'a field named "__proto__" kept in the data, as sent',
      JSON.parse(
        '{"t":"commit","id":1,"batch":"b","preconditions":null,"writes":[{"kind":"set","path":"a/b","merge":false,"data":{"__proto__":{"x":1}}}]}',
      ),
    ],
    ['not an object', ['commit']],
  ])('%s', (_, raw) => {
    expectSameAsSchema(raw);
  });

  // Compares with the literal frame, so this holds without relying on the schema.
  it('reads the commits a client sends', () => {
    const sent = {
      ...valid([aSet, { kind: 'update', path: 'a/b', data: {} }, { kind: 'delete', path: 'a/c' }]),
      pathsForSets: true,
    };
    expect(readCommitFrame(JSON.parse(JSON.stringify(sent)))).toEqual(sent);
  });
});
