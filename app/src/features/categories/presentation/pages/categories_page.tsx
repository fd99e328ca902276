/*
 * Shows the scope's categories in an income and an expense section and lets the user add or delete
 * custom ones. Rows come from the live list, so a finished write shows up through that list and
 * not through state kept here. Adding goes through two steps, a type chooser and then a name
 * dialog for the chosen type; deleting asks for confirmation before it calls the notifier.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListSubheader from '@mui/material/ListSubheader';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { useLiveAtom } from '../../../../core/state/use_live_atom.js';
import { AddFab } from '../../../../core/widgets/add_fab.js';
import { useConfirm } from '../../../../core/widgets/confirm_dialog.js';
import { AppErrorWidget, LoadingWidget } from '../../../../core/widgets/shared_views.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import type { CategoryModel } from '../../../../data/models/category_model.js';
import { categoriesTexts } from '../categories_texts.js';
import {
  categoryNotifierProvider,
  categoryStreamProvider,
} from '../providers/category_provider.js';
import {
  categoryTypes,
  customOfType,
  lockedBuiltIns,
  type CategoryType,
} from '../providers/category_rules.js';
import { AddCategoryDialog } from '../widgets/add_category_dialog.js';
import { CategoryRow } from '../widgets/category_tiles.js';
import { CategoryTypeChooser } from '../widgets/category_type_chooser.js';

/** The scope's categories of both types: custom ones first and deletable, built-in ones locked. */
export function CategoriesPage() {
  const strings = useAppStrings();
  const tr = strings.tr;
  const scope = useAtomValue(financeScopeIdProvider);
  const { value: list, retry } = useLiveAtom(categoryStreamProvider, scope);
  const notifier = useAtomValue(categoryNotifierProvider);
  const confirm = useConfirm();
  const snackBar = useSnackBar();
  const [choosing, setChoosing] = useState(false);
  // Doubles as the dialog's open flag: null means no dialog, a type means the dialog is mounted
  // for that type.
  const [adding, setAdding] = useState<CategoryType | null>(null);

  // These returns stand below all the hooks, because React needs the same hooks in the same order
  // on every render, loading and error included.
  if (list.status === 'loading') return <LoadingWidget message={tr(categoriesTexts.loading)} />;
  if (list.status === 'error') {
    return <AppErrorWidget message={tr(categoriesTexts.loadFailed)} onRetry={retry} />;
  }

  // Nothing is removed from the list here: after a successful delete the row goes when the live
  // list updates. The notifier answers null for success and a text for failure; the page only
  // tests for null and shows its own localized message.
  const askDelete = async (category: CategoryModel) => {
    const yes = await confirm({
      title: tr(categoriesTexts.deleteTitle),
      message: `${tr(categoriesTexts.deleteLead)}"${category.name}"?`,
      confirm: strings.delete,
      destructive: true,
    });
    if (!yes) return;
    if ((await notifier.deleteCategory(category.id)) !== null) {
      snackBar.show(strings.deleteFailed, 'error');
    }
  };

  // Custom rows are keyed by id because two of them may share a name, while built-in names are
  // unique within a type. With one custom expense category `Makanan`, the expense section shows
  // that row as deletable, followed by the other eight built-in names as locked.
  return (
    <Box sx={{ pb: 12 }}>
      {categoryTypes.map((type) => (
        <List
          key={type}
          subheader={
            <ListSubheader sx={{ fontWeight: 700, bgcolor: 'background.default' }}>
              {tr(
                type === 'income' ? categoriesTexts.incomeSection : categoriesTexts.expenseSection,
              )}
            </ListSubheader>
          }
        >
          {customOfType(list.value, type).map((category) => (
            <CategoryRow
              key={category.id}
              name={category.name}
              type={type}
              kind={tr(categoriesTexts.custom)}
              deleteLabel={`${strings.delete} ${category.name}`}
              onDelete={() => void askDelete(category)}
            />
          ))}
          {lockedBuiltIns(list.value, type).map((name) => (
            <CategoryRow key={name} name={name} type={type} kind={tr(categoriesTexts.builtIn)} />
          ))}
        </List>
      ))}
      <AddFab
        label={tr(categoriesTexts.addLabel)}
        onClick={() => {
          setChoosing(true);
        }}
      />
      <CategoryTypeChooser
        open={choosing}
        onClose={() => {
          setChoosing(false);
        }}
        onChoose={(type) => {
          // Both updates belong to one click, so the chooser closes as the dialog for the chosen
          // type appears.
          setChoosing(false);
          setAdding(type);
        }}
      />
      {adding !== null && (
        <AddCategoryDialog
          type={adding}
          onClose={() => {
            // Unmounting the dialog drops the typed name and the names it read at opening, so the
            // next addition starts empty and checks against a fresh reading.
            setAdding(null);
          }}
        />
      )}
    </Box>
  );
}
