import { useAtomValue } from 'jotai';
import { valueOr } from '../../../../core/state/async_value.js';
import { AddCategorySheet } from './add_category_sheet.js';
import { categoryStreamProvider } from '../providers/category_provider.js';
import { customNames, type CategoryType } from '../providers/category_rules.js';

/**
 * The add-category sheet an entry form gives way to: checked against the scope's own names of
 * the type; the form does not open again after it.
 */
export function AddCategoryStep({
  type,
  scope,
  onClose,
}: {
  type: CategoryType;
  scope: string;
  onClose: () => void;
}) {
  const customs = valueOr(useAtomValue(categoryStreamProvider(scope)), []);
  return (
    <AddCategorySheet
      open
      type={type}
      existingNames={customNames(customs, type)}
      onClose={onClose}
    />
  );
}
