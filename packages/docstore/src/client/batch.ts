/*
 * Collects writes and their conditions in memory and hands them to the store's context in one
 * commit. Each call turns its reference into a path, checks it against this store, and appends a
 * write in call order. A batch serves once: after commit, every further call is refused.
 */
import { StoreError } from '../errors.js';
import type { Write } from '../engine/apply.js';
import type { DocumentReference, SetOptions, WriteBatch, WritePrecondition } from '../port.js';
import type { WriteData } from '../values.js';
import type { BatchPrecondition } from './backend.js';
import type { StoreContext } from './context.js';
import { versionOf } from './snapshots.js';
import { deleteWrite, ownedPath, setWrite, updateWrite } from './writes.js';

export class WriteBatchImpl implements WriteBatch {
  private readonly writes: Write[] = [];
  private readonly preconditions: BatchPrecondition[] = [];
  private committed = false;

  constructor(private readonly context: StoreContext) {}

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch {
    return this.push(setWrite(this.pathOf(ref), data, options));
  }

  /**
   * The condition is checked before the write is added, so a refused one leaves the batch as it
   * was.
   */
  update(ref: DocumentReference, data: WriteData, precondition?: WritePrecondition): WriteBatch {
    const path = this.pathOf(ref);
    this.require(path, precondition);
    return this.push(updateWrite(path, data));
  }

  delete(ref: DocumentReference, precondition?: WritePrecondition): WriteBatch {
    const path = this.pathOf(ref);
    this.require(path, precondition);
    return this.push(deleteWrite(path));
  }

  async commit(): Promise<void> {
    this.checkOpen();
    // Set before the await, so a second commit is refused while the first is still under way, and
    // a failed batch cannot be sent again. It also keeps the arrays handed over below from
    // growing.
    this.committed = true;
    // Nothing to send: no round trip, even offline.
    if (this.writes.length === 0) return;
    await this.context.commit(this.writes, this.preconditions);
  }

  private require(path: string, precondition: WritePrecondition | undefined): void {
    if (!precondition) return;
    const snapshot = precondition.unchangedSince;
    const version = versionOf(snapshot);
    // The snapshot must be of the very document written: a read of expenses/a cannot guard an
    // update of expenses/b. A snapshot without a version is refused too, as there would be nothing
    // to compare.
    if (ownedPath(this.context, snapshot.ref) !== path || !version) {
      throw new StoreError(
        'invalid-argument',
        'A precondition needs a single read of the document it guards',
      );
    }
    this.preconditions.push({ path, version });
  }

  private pathOf(ref: DocumentReference): string {
    this.checkOpen();
    return ownedPath(this.context, ref);
  }

  private push(write: Write): WriteBatch {
    this.writes.push(write);
    return this;
  }

  private checkOpen(): void {
    if (this.committed) {
      throw new StoreError('failed-precondition', 'A batch cannot be used after its commit');
    }
  }
}
