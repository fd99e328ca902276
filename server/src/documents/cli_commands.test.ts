/*
 * Runs the command in-process on the data directory of a server that is already up, so both work
 * on one database. The first test follows a change from the command to a listening socket and then
 * checks that a user's own write is refused; the table after it holds arguments the command must
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../config.js';
import { documentCommands } from './cli_commands.js';
import type { WireDocument } from '@pennaru/docstore/protocol';
import { TestSocket, startDocumentServer } from '../testing/documents_support.js';
import { serverPerTest } from '../testing/server_per_test.js';

const server = serverPerTest(() => startDocumentServer(), 'once');

function run(...args: string[]): Promise<string[]> {
  const [command] = documentCommands;
  if (!command) throw new Error('no command');
  const lines: string[] = [];
  // Replacing `dataDir` is what points the command at the running server's database.
  const config = { ...readConfig({}), dataDir: server.dataDir };
  // The output lines are handed back once the command is done; its failure passes through as a
  // rejection, which the refusal cases rely on.
  return command.run(args, config, (line) => lines.push(line)).then(() => lines);
}

describe('app-config set', () => {
  it('replaces the document, and listeners of the running server see it', async () => {
    const socket = await TestSocket.open(server, 'reader');
    await socket.call({ t: 'listen', listen: 1, target: { path: 'app_config/announcement' } });
    expect(await run('announcement', '{"active":true,"messageEn":"Maintenance at 22:00"}')).toEqual(
      ['app_config/announcement set'],
    );
    await run('announcement', '{"active":false}');
    // The write does not come through the server, so its push may arrive after `run` has finished.
    // The wait is for the false value, as a push with true may come first.
    await socket.until(() =>
      socket.pushes.some(
        (p) => p.t === 'doc' && p.doc.data !== null && p.doc.data.active === false,
      ),
    );
    const { doc } = await socket.call<{ doc: WireDocument }>({
      t: 'get',
      path: 'app_config/announcement',
    });
    // `messageEn` from the first run is gone, because the second run replaces the document and
    // does not merge into it.
    expect(doc.data).toEqual({ active: false });
    // Users read it but never write it.
    const write = await socket.send({
      t: 'commit',
      batch: 'x',
      writes: [
        { kind: 'set', path: 'app_config/announcement', data: { active: true }, merge: false },
      ],
      preconditions: null,
    });
    expect(write).toMatchObject({ t: 'error', code: 'permission-denied' });
    socket.close();
  });

  // The cases follow the order of the checks: argument count, document id, JSON syntax, then the
  // kind of the parsed value.
  it.each([
    [['announcement'], 'Usage: app-config set <doc> <json object>'],
    [['a/b', '{}'], '"a/b"'],
    [['announcement', '{oops'], 'The document must be valid JSON'],
    [['announcement', '[1,2]'], 'Write data must be a plain object'],
  ])('refuses %j', async (args, message) => {
    await expect(run(...args)).rejects.toThrow(message);
  });
});
