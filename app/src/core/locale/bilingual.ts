/** A text in both languages of the interface. */
export interface Bilingual {
  readonly id: string;
  readonly en: string;
}

/**
 * The language test: Indonesian for "id" and its legacy code "in", English for any other
 * code.
 */
export function isIndonesian(languageCode: string): boolean {
  const code = languageCode.trim().toLowerCase();
  return code === 'id' || code === 'in';
}

/** The text of the language the code names. */
export function pick(text: Bilingual, languageCode: string): string {
  return isIndonesian(languageCode) ? text.id : text.en;
}
