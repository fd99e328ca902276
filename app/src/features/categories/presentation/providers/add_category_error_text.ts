import { pick } from '../../../../core/locale/bilingual.js';
import { appStringsFor } from '../../../../core/locale/app_strings.js';
import { isDuplicateCategory } from './category_rules.js';
import { duplicateCategoryText } from '../categories_texts.js';

/** What a page says when an addition was refused or failed. */
export function addCategoryErrorText(
  languageCode: string,
  name: string,
  existingNames: readonly string[],
): string {
  return isDuplicateCategory(name, existingNames)
    ? pick(duplicateCategoryText(name), languageCode)
    : appStringsFor(languageCode).saveFailed;
}
