import type { DocumentStore } from '@pennaru/docstore';
import type { SessionService } from '../../../../core/services/session_service.js';

/**
 * Signs the devices out: their marks first, which the devices obey, then their entries in one
 * batch. A failed mark batch deletes nothing; a failed delete leaves the marks standing.
 */
export async function endSessions(
  store: DocumentStore,
  sessions: SessionService,
  uid: string,
  deviceIds: readonly string[],
): Promise<void> {
  await sessions.signOutDevices(uid, deviceIds);
  const devices = store.collection('users').doc(uid).collection('devices');
  const batch = store.batch();
  for (const id of deviceIds) batch.delete(devices.doc(id));
  await batch.commit();
}
