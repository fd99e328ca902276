import { lastSegment } from '../engine/paths.js';
import type {
  DocumentChange,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
} from '../port.js';
import type { DocumentData } from '../values.js';
import type { DocumentVersion, DocumentView, QueryDocumentView, QueryView } from './backend.js';
import type { StoreContext } from './context.js';

// Four shared values instead of one object per document of a large result.
const METADATA: readonly SnapshotMetadata[] = [
  { fromCache: false, hasPendingWrites: false },
  { fromCache: false, hasPendingWrites: true },
  { fromCache: true, hasPendingWrites: false },
  { fromCache: true, hasPendingWrites: true },
].map((metadata) => Object.freeze(metadata));

export function snapshotMetadata(fromCache: boolean, hasPendingWrites: boolean): SnapshotMetadata {
  const metadata = METADATA[(fromCache ? 2 : 0) + (hasPendingWrites ? 1 : 0)];
  if (!metadata) throw new Error('unreachable');
  return metadata;
}

/** What every document snapshot knows: which document, and how current its view is. */
abstract class SnapshotOfPath {
  constructor(
    private readonly context: StoreContext,
    private readonly path: string,
    readonly metadata: SnapshotMetadata,
  ) {}

  get id(): string {
    return lastSegment(this.path);
  }

  get ref(): DocumentReference {
    return this.context.documentRef(this.path);
  }
}

export class DocumentSnapshotImpl extends SnapshotOfPath implements DocumentSnapshot {
  constructor(
    context: StoreContext,
    path: string,
    private readonly fields: DocumentData | null,
    metadata: SnapshotMetadata,
  ) {
    super(context, path, metadata);
  }

  get exists(): boolean {
    return this.fields !== null;
  }

  data(): DocumentData | undefined {
    return this.fields ?? undefined;
  }
}

class QueryDocumentSnapshotImpl extends SnapshotOfPath implements QueryDocumentSnapshot {
  constructor(
    context: StoreContext,
    path: string,
    private readonly fields: DocumentData,
    metadata: SnapshotMetadata,
  ) {
    super(context, path, metadata);
  }

  get exists(): true {
    return true;
  }

  data(): DocumentData {
    return this.fields;
  }
}

const versions = new WeakMap<DocumentSnapshot, DocumentVersion>();

/** The version a single read saw, for a write's precondition; undefined when unknown. */
export function versionOf(snapshot: DocumentSnapshot): DocumentVersion | undefined {
  return versions.get(snapshot);
}

export function documentSnapshotOf(context: StoreContext, view: DocumentView): DocumentSnapshot {
  const snapshot = new DocumentSnapshotImpl(
    context,
    view.path,
    view.data,
    snapshotMetadata(view.fromCache, view.hasPendingWrites),
  );
  if (view.version) versions.set(snapshot, view.version);
  return snapshot;
}

/** One document of a query result; `fromCache` is the result's, pending writes its own. */
export function queryDocumentOf(
  context: StoreContext,
  doc: QueryDocumentView,
  fromCache: boolean,
): QueryDocumentSnapshot {
  return new QueryDocumentSnapshotImpl(
    context,
    doc.path,
    doc.data,
    snapshotMetadata(fromCache, doc.hasPendingWrites),
  );
}

export function queryDocumentsOf(context: StoreContext, view: QueryView): QueryDocumentSnapshot[] {
  const docs = new Array<QueryDocumentSnapshot>(view.docs.length);
  for (let i = 0; i < docs.length; i++) {
    const doc = view.docs[i];
    if (!doc) throw new Error('unreachable');
    docs[i] = queryDocumentOf(context, doc, view.fromCache);
  }
  return docs;
}

/** Every document as added, in result order: the changes of a first snapshot. */
function allAdded(docs: readonly QueryDocumentSnapshot[]): DocumentChange[] {
  return docs.map((doc, newIndex) => ({ type: 'added', doc, oldIndex: -1, newIndex }));
}

export class QuerySnapshotImpl implements QuerySnapshot {
  private changes: readonly DocumentChange[] | null;

  constructor(
    readonly docs: readonly QueryDocumentSnapshot[],
    readonly metadata: SnapshotMetadata,
    changes: readonly DocumentChange[] | null,
  ) {
    this.changes = changes;
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  docChanges(): readonly DocumentChange[] {
    // A one-time read or a first snapshot: built only when asked for.
    this.changes ??= allAdded(this.docs);
    return this.changes;
  }
}

/** A one-time result or a listener's first: its changes are all its documents as added. */
export function querySnapshotOf(context: StoreContext, view: QueryView): QuerySnapshot {
  return new QuerySnapshotImpl(
    queryDocumentsOf(context, view),
    snapshotMetadata(view.fromCache, view.hasPendingWrites),
    null,
  );
}
