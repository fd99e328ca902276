// What other features use of the categories: the scope's effective lists, the built-in names
// and the add-category step of an entry form.
export {
  categoryStreamProvider,
  effectiveExpenseCategoriesProvider,
  effectiveIncomeCategoriesProvider,
} from './presentation/providers/category_provider.js';
export {
  builtInCategories,
  customNames,
  type CategoryType,
} from './presentation/providers/category_rules.js';
export { CategoryTypeIcon } from './presentation/widgets/category_tiles.js';
export { AddCategoryStep } from './presentation/widgets/add_category_step.js';
