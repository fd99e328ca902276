/*
 * Exercises LocalDocuments purely in memory. Each test fills an instance through remember and
 * addPending, then reads it back with view or absentFrom. Versions decide which server state
 * stands, while pending writes are laid over that state anew on each view and leave it untouched.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '@pennaru/docstore';
import type { QuerySpec } from '@pennaru/docstore/engine';
import { LocalDocuments } from './local_documents.js';

const scope = (limit: number | null = null): QuerySpec => ({
  collectionPath: 'bills',
  filters: [{ field: 'familyId', value: 'f' }],
  limit,
});

function known(...ids: string[]): LocalDocuments {
  const docs = new LocalDocuments();
  for (const id of ids)
    docs.remember(`bills/${id}`, { data: { familyId: 'f' }, updateTime: 1, version: 10 });
  return docs;
}

describe('local documents', () => {
  it('keeps the newest server state whatever order the answers come in', () => {
    const docs = new LocalDocuments();
    docs.remember('bills/a', { data: { n: 2 }, updateTime: 20, version: 20 });
    // Version 15 is below the held 20, so both this answer and the forget at 15 are turned away.
    expect(docs.remember('bills/a', { data: { n: 1 }, updateTime: 10, version: 15 })).toBe(false);
    expect(docs.forget('bills/a', 15)).toBe(false);
    expect(docs.view('bills/a').data).toEqual({ n: 2 });
  });

  it('lays pending writes over the server state, and leaves an unknown document to the server', () => {
    const docs = known('a');
    docs.addPending({
      batchId: 'b1',
      writes: [
        { kind: 'update', path: 'bills/a', data: { n: FieldValue.increment(2) } },
        { kind: 'update', path: 'bills/unknown', data: { n: 1 } },
      ],
    });
    expect(docs.view('bills/a')).toEqual({
      data: { familyId: 'f', n: 2 },
      known: true,
      pending: true,
    });
    // With no known state to update, the data stays null; the path still counts as pending because
    // its write is indexed.
    expect(docs.view('bills/unknown')).toEqual({ data: null, known: false, pending: true });
    docs.removePending('b1');
    expect(docs.view('bills/a').pending).toBe(false);
  });

  it.each<[string, number | null, string[], string[]]>([
    ['a full result: every other match is stale', null, ['b'], ['a', 'c', 'd']],
    ['a limited result short of its limit: the same', 3, ['b'], ['a', 'c', 'd']],
    ['a full limited result: nothing past its last id', 2, ['a', 'b'], []],
    ['a full limited result: a gap before its last id', 2, ['b', 'c'], ['a']],
  ])('finds the stale matches of %s', (_label, limit, result, stale) => {
    // These are held at version 10, the result's own version, so they can be stale. In the last
    // case c is the last id: a sorts before it and is stale, while d may merely lie past the
    // limit.
    const docs = known('a', 'b', 'c', 'd');
    // Known at a later version than the result: not stale, whatever the result says.
    docs.remember('bills/e', { data: { familyId: 'f' }, updateTime: 11, version: 11 });
    const absent = docs.absentFrom(scope(limit), new Set(result.map((id) => `bills/${id}`)), 10);
    expect(absent).toEqual(stale.map((id) => `bills/${id}`));
  });
});
