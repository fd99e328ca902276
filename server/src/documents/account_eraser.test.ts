/*
 * Tests account erasure at two levels. The first test fills a temporary database through
 * `writeTrusted`, runs the eraser for two uids and reads the paths back, which shows what goes,
 * what stays and who inherits a family. The second drives a started server over HTTP and a
 * WebSocket, so the erasure runs as part of a real account deletion and the socket's close code
 * can be observed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { DocumentData } from '@pennaru/docstore';
import type { Write } from '@pennaru/docstore/engine';
import { callApi, signUp, startTestServer, type TestServer } from '../testing/accounts_support.js';
import { openDatabase } from '../storage/database.js';
import { DocumentAccountEraser } from './account_eraser.js';
import { DocumentService } from './document_service.js';
import { noAccounts } from '../testing/documents_support.js';
import type { ServerMessage } from '@pennaru/docstore/protocol';
import { ACCOUNT_GONE, SocketSessions } from './socket_session.js';

const set = (p: string, data: DocumentData): Write => ({
  kind: 'set',
  path: p,
  data,
  merge: false,
});

describe('account data eraser', () => {
  const cleanups: (() => void)[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so a cleanup does not run again
    // after a later test.
    for (const cleanup of cleanups.splice(0)) cleanup();
  });

  function service(): DocumentService {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-erase-'));
    const db = openDatabase(dir);
    // The database is closed before its directory goes, since an open file can block the removal
    // on some platforms.
    cleanups.push(() => {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });
    return new DocumentService(db, noAccounts);
  }

  it('removes the personal records and hands an owned family to its lowest other uid', () => {
    const docs = service();
    // Records that must go have near twins that must stay: t1 and t2 share a token but differ in
    // uid, p1 and p2 belong to different debts, and expenses/family names `gone` only in `userId`,
    // which the eraser does not search. `zed` is stored before `bea`, so an heir picked by order
    // of writing would be the wrong one.
    docs.writeTrusted([
      set('users/gone', { familyId: 'fam', role: 'admin' }),
      set('users/gone/devices/d', { platform: 'android' }),
      set('users/gone/session_revocations/d', { requestedBy: 'x' }),
      set('user_public/gone', { name: 'G' }),
      set('fcm_tokens/t1', { uid: 'gone', token: 'a' }),
      set('fcm_tokens/t2', { uid: 'other', token: 'a' }),
      set('expenses/mine', { familyId: 'gone' }),
      set('expenses/family', { familyId: 'fam', userId: 'gone' }),
      set('debts/mine', { familyId: 'gone' }),
      set('debt_payments/p1', { debtId: 'mine' }),
      set('debt_payments/p2', { debtId: 'family-debt' }),
      set('recurring_transactions/r', { familyId: 'gone' }),
      set('users/zed', { familyId: 'fam', role: 'member' }),
      set('users/bea', { familyId: 'fam', role: 'member' }),
      set('families/fam', { createdBy: 'gone', inviteCode: 'CODE1234' }),
      set('family_invites/CODE1234', { familyId: 'fam', createdBy: 'gone' }),
      set('users/solo', { familyId: 'lonely' }),
      set('families/lonely', { createdBy: 'solo' }),
      set('expenses/lonely', { familyId: 'lonely' }),
    ]);
    // No socket is registered in this `SocketSessions`, so this test covers the documents alone.
    const eraser = new DocumentAccountEraser(docs, new SocketSessions());
    eraser.eraseAccountData('gone');
    eraser.eraseAccountData('solo');

    const gone = [
      'users/gone',
      'users/gone/devices/d',
      'users/gone/session_revocations/d',
      'user_public/gone',
      'fcm_tokens/t1',
      'expenses/mine',
      'debts/mine',
      'debt_payments/p1',
      'recurring_transactions/r',
      'users/solo',
    ];
    // Comparing the path along with the value makes a failure say which document was left behind.
    for (const p of gone) expect([p, docs.readTrusted(p)]).toEqual([p, null]);
    expect(docs.readTrusted('families/fam')).toMatchObject({ createdBy: 'bea' });
    expect(docs.readTrusted('users/bea')).toMatchObject({ role: 'admin' });
    expect(docs.readTrusted('users/zed')).toMatchObject({ role: 'member' });
    expect(docs.readTrusted('family_invites/CODE1234')).toMatchObject({ createdBy: 'bea' });
    // Family records stay, also those of a family left without members.
    for (const p of ['expenses/family', 'debt_payments/p2', 'fcm_tokens/t2', 'expenses/lonely']) {
      expect(docs.readTrusted(p)).not.toBeNull();
    }
    // `solo` was the only user with `familyId` lonely, so no heir is found and `createdBy` keeps
    // the erased uid.
    expect(docs.readTrusted('families/lonely')).toMatchObject({ createdBy: 'solo' });
  });

  describe('within the account deletion', () => {
    let server: TestServer | undefined;
    afterEach(async () => {
      await server?.close();
    });

    it('erases the documents and closes the sockets of the deleted account', async () => {
      server = await startTestServer();
      const tokens = await signUp(server, 'dewi@example.com');
      const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
      const answers: ServerMessage[] = [];
      ws.on('message', (data: Buffer) =>
        answers.push(JSON.parse(data.toString()) as ServerMessage),
      );
      // `send` throws while the socket is still connecting, so the open event has to come first.
      await new Promise((resolve) => ws.once('open', resolve));
      const uid = tokens.user.uid;
      ws.send(JSON.stringify({ t: 'auth', id: 1, token: tokens.idToken }));
      // The expense has the user's own uid as its `familyId`, which is what the eraser searches
      // for in personal records.
      ws.send(
        JSON.stringify({
          t: 'commit',
          id: 2,
          batch: 'b',
          writes: [
            {
              kind: 'set',
              path: `users/${uid}`,
              data: { name: 'Dewi', familyId: null },
              merge: false,
            },
            { kind: 'set', path: 'expenses/e1', data: { familyId: uid, amount: 5 }, merge: false },
          ],
          preconditions: null,
        }),
      );
      // One answer belongs to the auth message and one to the commit; the deletion must not start
      // before both documents are stored.
      await expect.poll(() => answers.length).toBe(2);
      expect(answers.map((a) => a.t)).toEqual(['ok', 'ok']);
      // The listener is attached before the deletion is requested, because the close can arrive
      // ahead of the HTTP answer and `once` would then wait for an event already past.
      const closed = new Promise<number>((resolve) => ws.once('close', resolve));

      const deletion = await callApi(
        server,
        '/api/account/delete',
        { confirm: 'DELETE' },
        tokens.idToken,
      );
      expect(deletion.status).toBe(200);
      expect(await closed).toBe(ACCOUNT_GONE);

      // Reads the table itself through a second connection, so a leftover document would show up
      // under whatever path it had.
      const db = openDatabase(server.dataDir);
      const left = db.prepare('SELECT collection, id FROM doc_documents').all();
      db.close();
      expect(left).toEqual([]);
    });
  });
});
