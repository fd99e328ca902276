/** Sizes the document socket accepts; the app's client checks the same before it sends. */

export const MAX_WRITES_PER_BATCH = 500;
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** A commit frame may not exceed this; frames far beyond it close the socket. */
export const MAX_COMMIT_BYTES = 10 * 1024 * 1024;
export const MAX_FRAME_BYTES = 16 * 1024 * 1024;
