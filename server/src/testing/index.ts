// The server's helpers for the tests and benchmarks of other workspaces.
export * from './accounts_support.js';
export * from './app_expenses.js';
export * from './documents_support.js';
export * from './server_process.js';
export * from './trusted_writes.js';
export { signDevToken } from '../documents/dev_identity.js';
export { openDatabase } from '../storage/database.js';
