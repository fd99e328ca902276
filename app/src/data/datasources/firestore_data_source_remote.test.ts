/*
 * Runs the data source as several signed-in devices against a real server, so that access rules,
 * live streams and concurrent writes are exercised together. A helper builds a two-person family
 * first, and three of the tests then act through both devices and read back what one wrote through
 * the other. The tests share one suite but use their own uids and invite codes, which keeps their
 * families apart.
 */
import type { QuerySnapshot } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { eventually, remoteServerSuite } from '../../testing/remote_devices.js';
import { FamilyModel } from '../models/family_model.js';
import { BudgetRepository } from '../repositories/budget_repository.js';
import { FirestoreDataSource } from './firestore_data_source.js';
import { budget, day, expense, user } from '../../testing/data_fixtures.js';

// The data source over the app's remote store and the real server, access rules included.
const suite = remoteServerSuite();

/**
 * Two calls with different uids give two independent clients, so a value read through the second
 * one has come from the server and not from the first one's memory.
 */
function device(uid: string): FirestoreDataSource {
  return new FirestoreDataSource(suite.device(uid));
}

/** The owner makes a family and the member joins it by its typed code. */
async function family(ownerUid: string, memberUid: string, code: string) {
  const owner = device(ownerUid);
  const member = device(memberUid);
  await owner.createUser(user({ uid: ownerUid, name: 'Owner' }));
  await member.createUser(user({ uid: memberUid, name: 'Member' }));
  // The id is passed empty and the stored one is taken from the returned family. The later steps
  // use `created.id`, so this call has to finish before them.
  const created = await owner.createFamily(
    new FamilyModel({ id: '', name: 'Keluarga', inviteCode: code, createdBy: ownerUid }),
  );
  const history = [{ id: created.id, name: created.name }];
  await owner.updateUser(
    user({
      uid: ownerUid,
      name: 'Owner',
      familyId: created.id,
      role: 'admin',
      familyHistory: history,
    }),
  );
  // The lookup is given the code in lower case with spaces around it, as a person might type it,
  // and must still find the family.
  const found = await member.getFamilyByInviteCode(` ${code.toLowerCase()} `);
  expect(found?.id).toBe(created.id);
  // The member's own record is what ties them to the family, and the join code goes along with
  // that update. The tests can read and write the ledger as this member only after it.
  await member.updateUser(
    user({ uid: memberUid, name: 'Member', familyId: created.id, familyHistory: history }),
    { joinCode: code },
  );
  return { owner, member, familyId: created.id };
}

describe('FirestoreDataSource on the server', () => {
  it('shares a family’s ledger between its members, sorted and live', async () => {
    const { owner, member, familyId } = await family('own1', 'mem1', 'ABCDEFGH');
    const seen: QuerySnapshot[] = [];
    // The listener starts before any expense exists, so the three writes below must reach it as
    // live updates.
    const stop = owner.streamExpenses(familyId).onSnapshot((snapshot) => seen.push(snapshot));

    await member.createExpense(expense({ familyId, userId: 'mem1', date: day(6, 1), amount: 1 }));
    await member.createExpense(expense({ familyId, userId: 'mem1', date: day(6, 3), amount: 3 }));
    await owner.createExpense(expense({ familyId, userId: 'own1', date: day(6, 2), amount: 2 }));
    const listed = await owner.getExpenses(familyId);
    // Entries were written for days 1, 3 and 2 with amounts equal to the day, so 3, 2, 1 shows
    // sorting by date, newest first, not by order of writing.
    expect(listed.map((e) => e.amount)).toEqual([3, 2, 1]);
    // Snapshots arrive on their own schedule, so the test waits for the latest one to hold three
    // entries instead of checking at once.
    await eventually(() => seen.at(-1)?.size === 3);
    stop();

    const id = await member.createExpense(expense({ familyId, amount: 9 }));
    await owner.deleteExpense(id);
    expect(await member.getExpense(id)).toBeNull();
    // Updating a deleted expense must fail with `not-found`; it may not bring the entry back.
    await expect(member.updateExpense(expense({ id, familyId }))).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it('raises a budget on the server and carries it into a new month', async () => {
    const { owner, member, familyId } = await family('own2', 'mem2', 'BCDEFGHJ');
    await owner.setBudget(budget({ id: 'june', familyId, usedAmount: 100 }));
    // The new expense and the budget increase travel in one commit. The increase is sent as an
    // amount to add, keyed by budget id, not as a new total.
    const raise = (source: FirestoreDataSource, amount: number) =>
      source.commitExpenseChange({
        expense: { create: expense({ familyId, amount }), id: source.newEntryId('expense') },
        budgetIncrements: new Map([['june', amount]]),
        goalIncrements: new Map(),
      });
    // Both raises start from 100 and run at the same time: 100 + 50 + 25 = 175. Had each device
    // written its own total, one raise would be lost, leaving 150 or 125.
    await Promise.all([raise(owner, 50), raise(member, 25)]);
    const [june] = await member.getBudgetsByMonth(familyId, '2025-06');
    expect(june?.usedAmount).toBe(175);

    // Months count from 0 in `Date`, so 6 is July. The fixed clock puts both repositories in the
    // month after the June budget.
    const july = new Date(2025, 6, 2);
    const repositories = [owner, member].map(
      (source) => new BudgetRepository(source, { now: () => july }),
    );
    await Promise.all(repositories.map((repository) => repository.rolloverIfNeeded(familyId)));
    const carried = await owner.getBudgetsByMonth(familyId, '2025-07');
    // Both devices roll over at once, yet one July budget may result. Its id is built from family,
    // month and category, so both runs name the same document. The carried 999,825 is June's rest
    // after the 175 used, and July's own use starts at 0.
    expect(carried.map((b) => [b.id, b.rolloverAmount, b.usedAmount])).toEqual([
      [`rollover_${familyId}_2025-07_Makanan`, 999_825, 0],
    ]);
  });

  it('hands the family over and removes a member, atomically', async () => {
    const { owner, member, familyId } = await family('own3', 'mem3', 'CDEFGHJK');
    await owner.transferFamilyOwnership(familyId, 'mem3');
    expect((await member.getFamily(familyId))?.createdBy).toBe('mem3');
    expect((await member.getUser('own3'))?.role).toBe('member');
    expect((await member.getUser('mem3'))?.role).toBe('admin');
    // The new owner must also show when the family is looked up by its invite code, not just when
    // it is read by id.
    expect((await owner.getFamilyByInviteCode('CDEFGHJK'))?.createdBy).toBe('mem3');

    const removed = await member.getUser('own3');
    if (removed === null) throw new Error('no record of own3');
    await member.removeFamilyMember(removed, familyId);
    expect((await owner.getUser('own3'))?.familyId).toBeNull();
    // The removed user can still read their own record, but the rules now deny them the family's
    // expenses.
    await expect(owner.getExpenses(familyId)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('refuses a second family the invite code of the first', async () => {
    await family('own4', 'mem4', 'DEFGHJKL');
    const other = device('other4');
    await other.createUser(user({ uid: 'other4' }));
    await expect(
      other.createFamily(
        new FamilyModel({ id: '', name: 'B', inviteCode: 'DEFGHJKL', createdBy: 'other4' }),
      ),
    ).rejects.toMatchObject({ name: 'InviteCodeTakenError' });
    // The refused attempt must leave the code pointing at the first family.
    expect((await other.getFamilyByInviteCode('DEFGHJKL'))?.createdBy).toBe('own4');
  });
});
