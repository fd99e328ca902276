/*
 * Takes the family page through creating, joining, managing and leaving a family, and through the
 * list of past families. The tests act by the labels on screen, then check the page together with
 * the account atoms or the documents on the test server. Where two people are needed, a second
 * store is made over the first one's documents and auth, so that what one writes the other reads.
 * The default user is Budi, uid1.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FamilyModel } from '../../../../data/models/family_model.js';
import { UserModel } from '../../../../data/models/user_model.js';
import { createTestAppStore, TEST_NOW, type TestApp } from '../../../../testing/app_test_store.js';
import { renderApp } from '../../../../testing/render_app.js';
import { familyIdProvider, userRecordProvider } from '../../../../core/account/account_state.js';
import { FamilyPage } from './family_page.js';

afterEach(cleanup);

/**
 * Labels in a test have to match the language passed here, which is Indonesian unless the test
 * says otherwise.
 */
function open(app: TestApp, language: 'id' | 'en' = 'id') {
  return renderApp(app, [{ path: '/family', element: <FamilyPage /> }], {
    at: '/family',
    language,
  });
}

/**
 * The page lists members by the familyId in their user records, so a record with that id is enough
 * to put someone on the list.
 */
async function addMember(app: TestApp, uid: string, name: string, familyId: string | null) {
  await app.firestore.createUser(
    new UserModel({
      uid,
      name,
      email: `${uid}@example.com`,
      photoUrl: null,
      familyId,
      createdAt: TEST_NOW,
    }),
  );
}

/** The owner "Budi" of "Keluarga Budi" (fam1, code ABCD2345) with the member "Rina". */
async function ownerWithMember() {
  const app = await createTestAppStore({ familyId: 'fam1', user: { role: 'admin' } });
  await addMember(app, 'uid2', 'Rina', 'fam1');
  return app;
}

/**
 * Gives the whole list item, so that a badge can be looked for on one member's card alone.
 * getByText throws when the name is missing or shown more than once, so call this while the name
 * stands only on its card.
 */
const card = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

/**
 * The button's label carries the member's name, which tells one card's menu from another's. The
 * entry is waited for because it exists only once the menu is open.
 */
async function chooseFromMenu(name: string, entry: string) {
  fireEvent.click(await screen.findByRole('button', { name: `Tindakan anggota: ${name}` }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('FamilyPage without a family', () => {
  it('asks for a name, ignores blanks, then creates the family and shows it', async () => {
    const app = await createTestAppStore();
    open(app);
    const create = screen.getByRole('button', { name: 'Buat Keluarga' });
    fireEvent.click(create);
    expect(await screen.findByText('Wajib diisi')).toBeTruthy();
    // Three blanks must count as no name. After pending work has run, the family id is still the
    // empty string, which is how the store says "no family".
    fireEvent.change(screen.getByLabelText('Nama Keluarga'), { target: { value: '   ' } });
    fireEvent.click(create);
    await act(() => Promise.resolve());
    expect(app.store.get(familyIdProvider)).toBe('');
    fireEvent.change(screen.getByLabelText('Nama Keluarga'), {
      target: { value: ' Keluarga Budi ' },
    });
    fireEvent.click(create);
    expect(await screen.findByRole('heading', { name: 'Keluarga Budi' })).toBeTruthy();
    // Eight characters out of A to Z and 2 to 9; 0 and 1 do not occur.
    expect(screen.getByTestId('invite-code').textContent).toMatch(/^[A-Z2-9]{8}$/);
    expect(await screen.findByText('budi@example.com')).toBeTruthy();
    // The only member is the user, and nobody gets a menu on their own card.
    expect(screen.queryByRole('button', { name: /Tindakan anggota/ })).toBeNull();
    expect(screen.getByText('Riwayat Keluarga')).toBeTruthy();
    expect(screen.getByText('Aktif')).toBeTruthy();
  });

  it('refuses a wrong code, and joins with a code typed in lower case with blanks', async () => {
    const owner = await createTestAppStore({ familyId: 'fam1' });
    // Sharing documents and auth puts Rina in front of the same server, where fam1 and its code
    // already exist.
    const app = await createTestAppStore({
      documents: owner.documents,
      auth: owner.auth,
      user: { uid: 'uid2', name: 'Rina', email: 'uid2@example.com' },
    });
    open(app, 'en');
    fireEvent.click(screen.getByRole('button', { name: 'Have an invite code? Join' }));
    const field = screen.getByLabelText('Invite Code');
    // It has the shape of a code but belongs to no family here, so it is refused for being unknown
    // and not for its form.
    fireEvent.change(field, { target: { value: 'ZZZZ9999' } });
    fireEvent.click(screen.getByRole('button', { name: 'Join' }));
    expect(
      await screen.findByText('That invite code is not valid. Check it and try again.'),
    ).toBeTruthy();
    // Without its blanks and in capitals this is ABCD2345, the code of fam1.
    fireEvent.change(field, { target: { value: '  abcd2345 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Join' }));
    expect(await screen.findByRole('heading', { name: 'Keluarga Budi' })).toBeTruthy();
    // The success outdates the refusal: it is not left over the family.
    expect(screen.queryByText('That invite code is not valid. Check it and try again.')).toBeNull();
    expect(await screen.findByText('Budi')).toBeTruthy();
    expect(within(card('Budi')).getByText('Admin')).toBeTruthy();
    // The code is shown to the owner; someone who has just joined as a member does not see it.
    expect(screen.queryByTestId('invite-code')).toBeNull();
  });

  it('shows the general failure text when the server refuses the join', async () => {
    const owner = await createTestAppStore({ familyId: 'fam1' });
    const app = await createTestAppStore({
      documents: owner.documents,
      auth: owner.auth,
      user: { uid: 'uid2', name: 'Rina', email: 'uid2@example.com' },
    });
    open(app);
    // At this point only the link to the code form contains "Gabung"; the exact name used further
    // down is that of the form's own button.
    fireEvent.click(screen.getByRole('button', { name: /Gabung/ }));
    fireEvent.change(screen.getByLabelText('Kode Undangan'), { target: { value: 'ABCD2345' } });
    // Set just before the tap, so that the commit that fails is the join itself.
    app.documents.control.server.failNext({ op: 'commit', code: 'permission-denied' });
    fireEvent.click(screen.getByRole('button', { name: 'Gabung' }));
    expect(await screen.findByText('Ada yang salah. Coba lagi ya.')).toBeTruthy();
    // A refused commit must not leave the store believing that the user is in the family.
    expect(app.store.get(familyIdProvider)).toBe('');
  });
});

describe('FamilyPage in a family', () => {
  it('gives the owner a menu on the other cards only, and a member none', async () => {
    const app = await ownerWithMember();
    open(app);
    expect(await screen.findByText('Rina')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tindakan anggota: Rina' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tindakan anggota: Budi' })).toBeNull();
    // The owner's page has to go before the member's is opened, or the queries below would find
    // the owner's menu and code.
    cleanup();
    const member = await createTestAppStore({
      documents: app.documents,
      auth: app.auth,
      user: { uid: 'uid2', name: 'Rina', email: 'uid2@example.com' },
      familyId: 'fam1',
    });
    open(member);
    expect(await screen.findByText('Budi')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Tindakan anggota/ })).toBeNull();
    expect(screen.queryByTestId('invite-code')).toBeNull();
  });

  it('makes another member the owner: the badge moves, menus and code are gone', async () => {
    const app = await ownerWithMember();
    open(app);
    await chooseFromMenu('Rina', 'Jadikan Admin');
    expect(await screen.findByText('Jadikan Rina sebagai admin keluarga?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ya, Pindahkan' }));
    expect(await screen.findByText('Admin berhasil dipindahkan ke Rina')).toBeTruthy();
    // The message can come before the list shows the new owner, so the badge is waited for. Once
    // it is on Rina's card, its absence from Budi's can be checked at once.
    await waitFor(() => {
      expect(within(card('Rina')).queryByText('Admin')).toBeTruthy();
    });
    expect(within(card('Budi')).queryByText('Admin')).toBeNull();
    expect(screen.queryByRole('button', { name: /Tindakan anggota/ })).toBeNull();
    expect(screen.queryByTestId('invite-code')).toBeNull();
  });

  it('removes a member, whose card then goes; one tap cannot send it twice', async () => {
    const app = await ownerWithMember();
    // The spy only counts here: the real removal still runs, and the checks on the documents
    // depend on it.
    const kick = vi.spyOn(app.firestore, 'removeFamilyMember');
    open(app);
    await chooseFromMenu('Rina', 'Keluarkan');
    expect(await screen.findByText('Keluarkan Rina dari keluarga?')).toBeTruthy();
    // The page behind the dialog is hidden from assistive technology meanwhile.
    expect(
      screen.getByRole('button', { name: 'Tindakan anggota: Rina', hidden: true }),
    ).toHaveProperty('disabled', true);
    const yes = screen.getByRole('button', { name: 'Ya, Keluarkan' });
    // Two taps on the same element with no wait in between, so the second comes while the first
    // removal is still under way. The call count of 1 below shows that it was ignored.
    fireEvent.click(yes);
    fireEvent.click(yes);
    expect(await screen.findByText('Rina sudah dikeluarkan')).toBeTruthy();
    await waitFor(() => {
      // The e-mail address is the sign of a member's card, since the name also stands in the
      // message and in the list of the removed.
      expect(screen.queryByText('uid2@example.com')).toBeNull();
    });
    expect(kick).toHaveBeenCalledTimes(1);
    // Removal changes the member's own record too: no family any more, and the plain member role.
    expect(app.documents.control.server.document('users/uid2')).toMatchObject({
      familyId: null,
      role: 'member',
    });

    // Listed among the removed, until the owner lets them back.
    expect(await screen.findByRole('heading', { name: 'Anggota yang Dikeluarkan' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Izinkan bergabung lagi: Rina' }));
    expect(await screen.findByText('Rina bisa bergabung lagi dengan kode undangan')).toBeTruthy();
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Anggota yang Dikeluarkan' })).toBeNull();
    });
    // Allowing a return deletes the ban document, and with the last one gone the heading goes as
    // well.
    expect(app.documents.control.server.documents('families/fam1/banned')).toEqual({});
  });

  it('shows a refused removal and keeps the list as the store has it', async () => {
    const app = await ownerWithMember();
    open(app);
    await screen.findByText('Rina');
    // Only the next commit fails; reading the members still works, so the list can show what the
    // server holds.
    app.documents.control.server.failNext({ op: 'commit', code: 'permission-denied' });
    await chooseFromMenu('Rina', 'Keluarkan');
    fireEvent.click(await screen.findByRole('button', { name: 'Ya, Keluarkan' }));
    expect(await screen.findByText('Ada yang salah. Coba lagi ya.')).toBeTruthy();
    // Rina's card is still there, because the server never took the removal.
    expect(await screen.findByText('uid2@example.com')).toBeTruthy();
  });

  it('lets the owner leave only once the members are known, handing over to the first', async () => {
    const app = await ownerWithMember();
    await addMember(app, 'uid3', 'Sari', 'fam1');
    const source = app.firestore;
    // Bound before the spy replaces the method, so the delayed version can still fetch the real
    // members.
    const read = source.getUsersByFamilyId.bind(source);
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(source, 'getUsersByFamilyId').mockImplementation(async (id) => {
      await held;
      return read(id);
    });
    open(app);
    fireEvent.click(await screen.findByRole('button', { name: 'Keluar dari Keluarga' }));
    const dialog = await screen.findByRole('dialog', { name: 'Keluar dari keluarga?' });
    // With the members unknown, the dialog must not claim that the user is alone, nor let an owner
    // go without naming a successor.
    expect(within(dialog).queryByText(/satu-satunya anggota/)).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Keluar' })).toHaveProperty('disabled', true);
    // Awaiting held inside act lets the updates that follow the read reach the page before the
    // next check.
    await act(async () => {
      release();
      await held;
    });
    expect(await within(dialog).findByText('Pilih pemilik baru keluarga:')).toBeTruthy();
    // The first of the other members is chosen beforehand, so leaving without touching the list
    // hands fam1 to Rina, uid2.
    expect(within(dialog).getByRole('radio', { name: 'Rina' })).toHaveProperty('checked', true);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Keluar' }));
    await waitFor(() => {
      expect(app.store.get(familyIdProvider)).toBe('');
    });
    expect(app.documents.control.server.document('families/fam1')?.createdBy).toBe('uid2');
    expect(await screen.findByRole('button', { name: 'Buat Keluarga' })).toBeTruthy();
  });

  it('warns a sole owner, and hands a chosen member the family', async () => {
    const alone = await createTestAppStore({ familyId: 'fam1' });
    open(alone);
    fireEvent.click(await screen.findByRole('button', { name: 'Keluar dari Keluarga' }));
    expect(
      await screen.findByText(
        'Kamu satu-satunya anggota. Keluarga dan catatannya tidak bisa dibuka lagi setelah kamu keluar.',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    cleanup();

    const app = await ownerWithMember();
    await addMember(app, 'uid3', 'Sari', 'fam1');
    open(app);
    fireEvent.click(await screen.findByRole('button', { name: 'Keluar dari Keluarga' }));
    // Rina would be chosen by default, so createdBy becoming uid3 and not uid2 shows that the
    // choice was followed.
    fireEvent.click(await screen.findByRole('radio', { name: 'Sari' }));
    fireEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    await waitFor(() => {
      expect(app.documents.control.server.document('families/fam1')?.createdBy).toBe('uid3');
    });
  });
});

describe('FamilyPage history', () => {
  it('tells a member whom a family of the history removed why its code will not do', async () => {
    const app = await createTestAppStore({
      user: { familyHistory: [{ id: 'famX', name: 'Keluarga Lain' }] },
    });
    // A ban is a document under the family, named by the user's uid. Its presence is what counts:
    // bannedAt is null here and the user is still told of the removal.
    app.documents.control.server.write({ 'families/famX/banned/uid1': { bannedAt: null } });
    open(app, 'en');
    fireEvent.click(await screen.findByRole('button', { name: 'Join Keluarga Lain' }));
    expect(
      await screen.findByText(
        'You were removed from this family. Ask its owner to let you rejoin.',
      ),
    ).toBeTruthy();
  });

  it('goes back to a family the user still owns, and asks for a code for another', async () => {
    const app = await createTestAppStore({
      familyId: 'fam2',
      user: {
        familyHistory: [
          { id: 'fam1', name: 'Keluarga Budi' },
          { id: 'famX', name: 'Keluarga Lain' },
          { id: 'fam2', name: 'Keluarga Baru' },
        ],
      },
    });
    // createdBy is uid1, the signed-in user, which is what lets them back in without typing a
    // code.
    const owned = new FamilyModel({
      id: 'fam1',
      name: 'Keluarga Budi',
      inviteCode: 'WXYZ2345',
      createdBy: 'uid1',
      createdAt: TEST_NOW,
    });
    app.documents.control.server.write({ 'families/fam1': owned.toFirestore() });
    open(app);
    // Picks out the ids on the history rows; the pattern minds case and is tied to the start of
    // the text.
    const rows = await screen.findAllByText(/^fam/);
    // The history is stored oldest first and shown newest first, so fam1, famX, fam2 appear as
    // fam2, famX, fam1.
    expect(rows.map((row) => row.textContent)).toEqual(['fam2', 'famX', 'fam1']);
    // Nothing on the server makes the user the owner of famX, so the page asks for a code instead
    // of joining.
    fireEvent.click(screen.getByRole('button', { name: 'Gabung Keluarga Lain' }));
    expect(
      await screen.findByText(
        'Minta kode undangan ke pemilik keluarga, lalu masukkan di kolom kode.',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Gabung Keluarga Budi' }));
    await waitFor(() => {
      expect(app.store.get(familyIdProvider)).toBe('fam1');
    });
    // Coming back to a family one owns restores the admin role along with the family id.
    expect(app.store.get(userRecordProvider)?.role).toBe('admin');
    // The stored order is unchanged, and going back to fam1 adds no second entry for it.
    expect(app.store.get(userRecordProvider)?.familyHistory.map((entry) => entry.id)).toEqual([
      'fam1',
      'famX',
      'fam2',
    ]);
  });
});
