/**
 * The note of an income recorded with a purpose: "Untuk"/"For" and the purpose, then " · " and
 * the note when there is one; without a purpose the trimmed note alone, null when empty.
 */
export function noteWithPurpose(
  note: string,
  purpose: string | null,
  indonesian: boolean,
): string | null {
  const trimmedNote = note.trim();
  const trimmedPurpose = purpose?.trim() ?? '';
  if (trimmedPurpose === '') return trimmedNote === '' ? null : trimmedNote;
  const lead = `${indonesian ? 'Untuk' : 'For'} ${trimmedPurpose}`;
  return trimmedNote === '' ? lead : `${lead} · ${trimmedNote}`;
}
