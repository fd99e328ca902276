import { accountCommands } from './accounts/cli_commands.js';
import type { CliCommand } from './cli_command.js';
import { readStartConfig } from './config.js';
import { documentCommands } from './documents/cli_commands.js';
import { pushCommands } from './push/cli_commands.js';
import { storageCommands } from './storage/cli_commands.js';

const commands: CliCommand[] = [
  ...accountCommands,
  ...documentCommands,
  ...storageCommands,
  ...pushCommands,
];

function usage(): string {
  return ['Usage:', ...commands.map((c) => `  ${c.name.join(' ')} ${c.usage}`)].join('\n');
}

const argv = process.argv.slice(2);
const command = commands.find((c) => c.name.every((word, i) => argv[i] === word));
if (!command) {
  console.error(usage());
  process.exit(2);
}
try {
  await command.run(argv.slice(command.name.length), readStartConfig(), (line) => {
    console.log(line);
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
