import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListSubheader from '@mui/material/ListSubheader';
import TextField from '@mui/material/TextField';
import { useAtomValue, useStore } from 'jotai';
import { useState, type SyntheticEvent } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { useLiveAtom } from '../../../../core/state/use_live_atom.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { BottomSheet, SheetTitle } from '../../../../core/widgets/bottom_sheet.js';
import { useConfirm } from '../../../../core/widgets/confirm_dialog.js';
import { AppErrorWidget, LoadingWidget } from '../../../../core/widgets/shared_views.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import type { CategoryModel } from '../../../../data/models/category_model.js';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import {
  categoryNotifierProvider,
  categoryStreamProvider,
} from '../providers/category_provider.js';
import {
  customNames,
  customOfType,
  lockedBuiltIns,
  type CategoryType,
} from '../providers/category_rules.js';
import { addCategoryErrorText } from './add_category_error_text.js';
import { CategoryRow } from './category_tiles.js';
import { categoriesTexts } from './categories_texts.js';
import { AddFab } from '../../../../core/widgets/add_fab.js';

const sectionOrder: readonly CategoryType[] = ['income', 'expense'];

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
  const [adding, setAdding] = useState<CategoryType | null>(null);

  if (list.status === 'loading') return <LoadingWidget message={tr(categoriesTexts.loading)} />;
  if (list.status === 'error') {
    return <AppErrorWidget message={tr(categoriesTexts.loadFailed)} onRetry={retry} />;
  }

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

  return (
    <Box sx={{ pb: 12 }}>
      {sectionOrder.map((type) => (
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
      <BottomSheet
        open={choosing}
        onClose={() => {
          setChoosing(false);
        }}
      >
        <Box sx={{ p: 3, display: 'grid', gap: 2 }}>
          <SheetTitle sx={{ fontWeight: 700 }}>{tr(categoriesTexts.addChoiceTitle)}</SheetTitle>
          {sectionOrder.map((type) => (
            <Button
              key={type}
              variant="contained"
              startIcon={type === 'income' ? <TrendingUp /> : <TrendingDown />}
              onClick={() => {
                setChoosing(false);
                setAdding(type);
              }}
              sx={typeButton(type)}
            >
              {tr(
                type === 'income'
                  ? categoriesTexts.incomeCategory
                  : categoriesTexts.expenseCategory,
              )}
            </Button>
          ))}
        </Box>
      </BottomSheet>
      {adding !== null && (
        <AddCategoryDialog
          type={adding}
          onClose={() => {
            setAdding(null);
          }}
        />
      )}
    </Box>
  );
}

function typeButton(type: CategoryType) {
  const colour = type === 'income' ? AppColors.income : AppColors.spending;
  return { bgcolor: colour, color: AppColors.onAccent, py: 1.5, '&:hover': { bgcolor: colour } };
}

/** The name dialog of the page's add button. */
function AddCategoryDialog({ type, onClose }: { type: CategoryType; onClose: () => void }) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const store = useStore();
  const notifier = useAtomValue(categoryNotifierProvider);
  const snackBar = useSnackBar();
  const stillMounted = useStillMounted();
  // Read once when the dialog opens, as the names the addition is checked against.
  const [opened] = useState(() => {
    const scope = store.get(financeScopeIdProvider);
    const list = valueOr(store.get(categoryStreamProvider(scope)), []);
    return { scope, existing: customNames(list, type) };
  });
  const [name, setName] = useState('');

  const save = async (event: SyntheticEvent) => {
    event.preventDefault();
    const trimmed = name.trim();
    if (trimmed === '') return;
    const failure = await notifier.addCategory(opened.scope, type, trimmed, opened.existing);
    if (!stillMounted()) return;
    if (failure === null) onClose();
    else
      snackBar.show(addCategoryErrorText(strings.languageCode, trimmed, opened.existing), 'info');
  };

  return (
    <Dialog open onClose={onClose} fullWidth>
      <Box component="form" onSubmit={(event) => void save(event)}>
        <DialogTitle>
          {tr(
            type === 'income'
              ? categoriesTexts.addIncomeDialogTitle
              : categoriesTexts.addExpenseDialogTitle,
          )}
        </DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            label={tr(categoriesTexts.nameLabel)}
            placeholder={tr(categoriesTexts.nameHint)}
            value={name}
            onChange={(event) => {
              setName(event.target.value);
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>{strings.cancel}</Button>
          <Button type="submit" variant="contained">
            {strings.save}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}
