import type { StoreErrorCode } from '../errors.js';
import { StoreError, isStoreErrorCode } from '../errors.js';
import { parentPath } from '../engine/paths.js';

/** The server operations a failure can be injected into. */
export type ServerOperation = 'get' | 'query' | 'listen' | 'commit';

export interface FailureRule {
  /**
   * `get`: document reads, transaction reads included; `query`: query reads; `listen`: the
   * start of a listener; `commit`: writes, batches and transaction commits. Any when omitted.
   */
  readonly op?: ServerOperation;
  /**
   * A document path (`budgets/x`), or a collection path (`budgets`) that also covers every
   * document directly in it. A commit matches when one of its writes does. Any when omitted.
   */
  readonly path?: string;
  readonly code: StoreErrorCode;
  readonly message?: string;
  /** How many matching operations fail: 1 when omitted; `Infinity` for all of them. */
  readonly times?: number;
}

/** What an operation touches: documents by path, or one collection (a query). */
export type Target = { readonly documents: readonly string[] } | { readonly collection: string };

/**
 * Whether a rule's or a listener failure's path reaches the target: a document path, or a
 * collection path that also covers every document directly in it; any when undefined.
 */
export function covers(path: string | undefined, target: Target): boolean {
  if (path === undefined) return true;
  if ('collection' in target) return target.collection === path;
  return target.documents.some((doc) => doc === path || parentPath(doc) === path);
}

function describeTarget(target: Target): string {
  return 'collection' in target ? target.collection : target.documents.join(', ');
}

interface ActiveRule {
  readonly rule: FailureRule;
  left: number;
}

/** The injected failures of a memory server, taken in the order they were added. */
export class FailureRules {
  private rules: ActiveRule[] = [];

  add(rule: FailureRule): void {
    if (!isStoreErrorCode(rule.code)) {
      throw new StoreError('invalid-argument', `Unknown error code: ${String(rule.code)}`);
    }
    const times = rule.times ?? 1;
    if (!(times === Infinity || (Number.isInteger(times) && times > 0))) {
      throw new StoreError('invalid-argument', `times must be a positive whole number or Infinity`);
    }
    this.rules.push({ rule, left: times });
  }

  clear(): void {
    this.rules = [];
  }

  /** The failure for this operation, if a rule matches it; the rule is used up by one. */
  take(op: ServerOperation, target: Target): StoreError | null {
    const active = this.rules.find(
      ({ rule }) => (rule.op === undefined || rule.op === op) && covers(rule.path, target),
    );
    if (!active) return null;
    active.left -= 1;
    if (active.left <= 0) this.rules = this.rules.filter((other) => other !== active);
    const { code, message } = active.rule;
    return new StoreError(code, message ?? `Injected ${code} of ${op} ${describeTarget(target)}`);
  }
}
