import type { CliCommand } from '../cli_command.js';

export const accountCommands: CliCommand[] = [];
