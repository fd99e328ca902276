import type { ServerConfig } from './config.js';

/** One operator command of `npm run cli -w server -- <name> ...args`. */
export interface CliCommand {
  /** Words that select the command, e.g. ["app-config", "set"]. */
  name: string[];
  usage: string;
  run(args: string[], config: ServerConfig, out: (line: string) => void): Promise<void>;
}
