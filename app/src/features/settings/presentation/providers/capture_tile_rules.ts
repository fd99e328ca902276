import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { captureTileTexts as texts } from '../capture_tile_texts.js';

/** The names typed in the editor: one per line or comma, trimmed, without empty ones. */
export function typedNames(text: string): string[] {
  return text
    .split(/[\n,]/)
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** The own-accounts card's subtitle: the names joined, or "-" without any. */
export function namesLine(names: readonly string[]): string {
  return names.length === 0 ? '-' : names.join(', ');
}

/** What reading bank notifications does, ending with how to turn it off or on. */
export function bankExplanation(granted: boolean): Bilingual {
  const last = granted ? texts.bankExplainTurnOff : texts.bankExplainTurnOn;
  const paragraphs = [texts.bankExplainWhat, texts.bankExplainWhich, last];
  return {
    id: paragraphs.map((text) => text.id).join('\n\n'),
    en: paragraphs.map((text) => text.en).join('\n\n'),
  };
}
