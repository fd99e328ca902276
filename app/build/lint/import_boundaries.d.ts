/*
 * Gives TypeScript code the types of the plugin and its path helper.
 */
import type { ESLint } from 'eslint';

declare const importBoundaries: ESLint.Plugin;
export default importBoundaries;
export function cycleFolderOf(root: string, file: string): string | null;
