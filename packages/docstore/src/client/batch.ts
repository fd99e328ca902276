import { StoreError } from '../errors.js';
import type { Write } from '../engine/apply.js';
import type { DocumentReference, SetOptions, WriteBatch } from '../port.js';
import type { WriteData } from '../values.js';
import type { StoreContext } from './context.js';
import { deleteWrite, ownedPath, setWrite, updateWrite } from './writes.js';

export class WriteBatchImpl implements WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(private readonly context: StoreContext) {}

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch {
    return this.push(setWrite(this.pathOf(ref), data, options));
  }

  update(ref: DocumentReference, data: WriteData): WriteBatch {
    return this.push(updateWrite(this.pathOf(ref), data));
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.push(deleteWrite(this.pathOf(ref)));
  }

  async commit(): Promise<void> {
    this.checkOpen();
    this.committed = true;
    // Nothing to send: no round trip, even offline.
    if (this.writes.length === 0) return;
    this.context.begin();
    await this.context.backend.commit(this.writes);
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
