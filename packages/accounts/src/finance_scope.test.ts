/*
 * Feeds each family id to both functions: a non-empty text becomes the scope, anything else gives
 * way to the uid.
 */
import { describe, expect, it } from 'vitest';
import { familyIdOf, financeScopeIdOf } from './finance_scope.js';

describe('the finance scope', () => {
  it.each([
    ['fam1', 'fam1'],
    [null, 'uid1'],
    [undefined, 'uid1'],
    ['', 'uid1'],
    [42, 'uid1'],
    [{ id: 'fam1' }, 'uid1'],
  ])('with family id %j is %s', (familyId, scope) => {
    expect(financeScopeIdOf({ uid: 'uid1', familyId })).toBe(scope);
    // A scope of 'uid1' marks the rows without a family.
    expect(familyIdOf(familyId)).toBe(scope === 'uid1' ? null : scope);
  });
});
