// @vitest-environment node
// The document laid out by pdfmake itself with the report's real fonts, line by line.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expense, income } from '../../../../testing/data_fixtures.js';
import { EMOJI_FONT, reportDocument } from './report_document.js';
import { reportFonts } from './report_fonts.js';

/**
 * Only the parts of pdfmake's internal layout objects that these tests read. The inner font is the
 * parsed font file, which can be asked for the glyph of a code point.
 */
interface LaidOutInline {
  readonly text: string;
  readonly font: {
    readonly name: string;
    readonly font: { glyphForCodePoint(codePoint: number): { readonly id: number } };
  };
}
interface LaidOutPage {
  readonly items: readonly {
    readonly type: string;
    readonly item: { readonly inlines?: readonly LaidOutInline[] };
  }[];
}
interface PdfMakeServer {
  setFonts(fonts: TFontDictionary): void;
  setLocalAccessPolicy(allowed: (path: string) => boolean): void;
  setUrlAccessPolicy(allowed: (url: string) => boolean): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}
interface RendererModule {
  readonly default: {
    prototype: { renderPages: (this: unknown, pages: readonly LaidOutPage[]) => void };
  };
}

/**
 * Gives this ES module a CommonJS require, used both to load pdfmake and to resolve font files
 * inside packages.
 */
const require = createRequire(import.meta.url);
const pdfMake = require('pdfmake') as PdfMakeServer;
/**
 * The method is replaced on the prototype, so the change reaches every renderer pdfmake creates,
 * whichever document it belongs to.
 */
const renderer = (require('pdfmake/js/Renderer.js') as RendererModule).default.prototype;
const render = renderer.renderPages;
/**
 * Overwritten by each rendering, so it holds the pages of the latest document only.
 */
let laidOut: readonly LaidOutPage[] = [];

beforeAll(() => {
  const dejaVu = (file: string) => require.resolve(`dejavu-fonts-ttf/ttf/${file}`);
  const arabic = (weight: number) =>
    require.resolve(
      `@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-${String(weight)}-normal.woff`,
    );
  pdfMake.setFonts(
    reportFonts({
      text: dejaVu('DejaVuSans.ttf'),
      textBold: dejaVu('DejaVuSans-Bold.ttf'),
      symbol: arabic(400),
      symbolBold: arabic(700),
      emoji: fileURLToPath(new URL('../assets/NotoEmoji-Regular.woff', import.meta.url)),
    }),
  );
  // Local reads are limited to font files and URLs are refused altogether, so the layout depends
  // on nothing from the network.
  const fontFiles = /\.(ttf|woff)$/;
  pdfMake.setLocalAccessPolicy((path) => fontFiles.test(path));
  pdfMake.setUrlAccessPolicy(() => false);
  // A regular function rather than an arrow, because the original method needs the renderer as its
  // this. Calling it on lets the PDF be finished, so getBuffer resolves.
  renderer.renderPages = function (this: unknown, pages) {
    laidOut = pages;
    render.call(this, pages);
  };
});

// Puts the original method back on the shared prototype.
afterAll(() => {
  renderer.renderPages = render;
});

/** Each laid-out line of text as its inlines. */
async function linesOf(definition: TDocumentDefinitions): Promise<LaidOutInline[][]> {
  // The buffer itself is not used. Awaiting it makes sure that the layout has run and the pages
  // are captured before they are read.
  await pdfMake.createPdf(definition).getBuffer();
  return laidOut.flatMap((page) =>
    page.items.flatMap((item) =>
      item.type === 'line' && item.item.inlines !== undefined ? [[...item.item.inlines]] : [],
    ),
  );
}

const money = (amount: number) => `Rp ${amount.toLocaleString('id-ID')}`;
/**
 * Two long notes put pressure on the table's widths, which is when an amount column would be
 * squeezed into wrapping.
 */
const long = 'belanja bulanan di pasar dekat rumah bersama keluarga besar '.repeat(2);

describe('the laid-out report', () => {
  it('keeps every amount whole on one line, in the tables and the summary', async () => {
    const lines = await linesOf(
      reportDocument({
        languageCode: 'id',
        periodLabel: 'Bulanan',
        incomes: [income({ amount: 987_654_321_000, category: 'Gaji bulanan kantor', note: long })],
        expenses: [expense({ amount: 2_500_000, category: 'Belanja rumah tangga', note: long })],
        money,
      }),
    );
    const texts = lines.map((line) => line.map((inline) => inline.text).join(''));
    // The third amount is the balance, 987,654,321,000 - 2,500,000. The income's text has 18
    // characters, so its summary size drops from 14 to 12.2 points to fit the column.
    for (const amount of [money(2_500_000), money(987_654_321_000), money(987_651_821_000)]) {
      expect(
        texts.filter((text) => text.includes(amount)),
        amount,
      ).not.toEqual([]);
    }
    // An amount broken at its space would leave the currency sign alone on a line.
    expect(texts.filter((text) => text.trim() === 'Rp')).toEqual([]);
  });

  it('draws the emoji of categories and notes from the emoji font, which has their glyphs', async () => {
    const lines = await linesOf(
      reportDocument({
        languageCode: 'en',
        periodLabel: 'Monthly',
        incomes: [],
        expenses: [
          expense({ amount: 1, category: '🍔 Makan', note: 'kopi ☕️ dan 👨‍👩‍👧 keluarga 🇮🇩' }),
        ],
        money,
      }),
    );
    const emoji = lines.flat().filter((inline) => inline.font.name.startsWith(EMOJI_FONT));
    // Extra inlines and any order are accepted, but each sequence must arrive in one piece: the
    // joined family and the two-letter flag would fail if split between runs.
    expect(emoji.map((inline) => inline.text.trim())).toEqual(
      expect.arrayContaining(['🍔', '☕️', '👨‍👩‍👧', '🇮🇩']),
    );
    // Joiners and variation selectors have no glyph of their own.
    const drawn = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\p{Emoji_Modifier}/u;
    for (const inline of emoji) {
      for (const char of inline.text) {
        // Skips the joiners, selectors and spaces, for which a missing glyph is no error.
        if (!drawn.test(char)) continue;
        const codePoint = char.codePointAt(0) ?? 0;
        // Glyph 0 is the font's placeholder for a character it does not have.
        expect(inline.font.font.glyphForCodePoint(codePoint).id, char).not.toBe(0);
      }
    }
    const elsewhere = lines
      .flat()
      .filter((inline) => !inline.font.name.startsWith(EMOJI_FONT))
      .map((inline) => inline.text)
      .join('');
    // The reverse check: no character that is an emoji by default was left to another font.
    expect(elsewhere).not.toMatch(/\p{Emoji_Presentation}/u);
  });
});
