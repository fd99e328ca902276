import type { CategoryModel } from '../../../../data/models/category_model.js';

export type CategoryType = 'expense' | 'income';

/** Both types, in the order the pages list them: income, then expense. */
export const categoryTypes: readonly CategoryType[] = ['income', 'expense'];

/** The names every scope offers, Indonesian words in both languages; other code matches some. */
export const builtInCategories: Readonly<Record<CategoryType, readonly string[]>> = {
  expense: [
    'Makanan',
    'Transportasi',
    'Pendidikan',
    'Kesehatan',
    'Hiburan',
    'Belanja',
    'Tagihan',
    'Tabungan',
    'Lainnya',
  ],
  income: ['Gaji', 'Bonus', 'Freelance', 'Bisnis', 'Investasi', 'Saldo awal', 'Lainnya'],
};

/** The custom categories of one type, in the order of the list. */
export function customOfType(
  customs: readonly CategoryModel[],
  type: CategoryType,
): CategoryModel[] {
  return customs.filter((category) => category.type === type);
}

/** What a picker offers: the built-in names, then each custom name not listed yet. */
export function effectiveCategories(
  customs: readonly CategoryModel[],
  type: CategoryType,
): string[] {
  const names = [...builtInCategories[type]];
  for (const category of customOfType(customs, type)) {
    if (!names.includes(category.name)) names.push(category.name);
  }
  return names;
}

/** The built-in names the categories page still lists: those no custom category carries. */
export function lockedBuiltIns(customs: readonly CategoryModel[], type: CategoryType): string[] {
  const custom = new Set(customOfType(customs, type).map((category) => category.name));
  return builtInCategories[type].filter((name) => !custom.has(name));
}

/** A custom category of the type already carries the name, in any letter case. */
export function isDuplicateCategory(name: string, existingNames: readonly string[]): boolean {
  const wanted = name.toLowerCase();
  return existingNames.some((existing) => existing.toLowerCase() === wanted);
}

/** The names of the custom categories of a type: what an addition is checked against. */
export function customNames(customs: readonly CategoryModel[], type: CategoryType): string[] {
  return customOfType(customs, type).map((category) => category.name);
}
