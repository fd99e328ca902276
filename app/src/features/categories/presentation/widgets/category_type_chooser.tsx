/*
 * Draws a bottom sheet with one coloured button for each entry of categoryTypes and hands the
 * pressed type to the caller through onChoose. The sheet holds no state of its own: the caller
 * decides when it is open, and passes in what happens on a close or a choice.
 */
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { BottomSheet, SheetTitle } from '../../../../core/widgets/bottom_sheet.js';
import { categoryTypes, type CategoryType } from '../providers/category_rules.js';
import { categoriesTexts } from '../categories_texts.js';

function typeButton(type: CategoryType) {
  const colour = type === 'income' ? AppColors.income : AppColors.spending;
  // The hover colour repeats the base one, since a contained button otherwise turns to the theme's
  // darker primary colour under the pointer.
  return { bgcolor: colour, color: AppColors.onAccent, py: 1.5, '&:hover': { bgcolor: colour } };
}

/** The add button's first step: which type of category to add. */
export function CategoryTypeChooser({
  open,
  onClose,
  onChoose,
}: {
  open: boolean;
  onClose: () => void;
  onChoose: (type: CategoryType) => void;
}) {
  const tr = useTr();
  return (
    <BottomSheet open={open} onClose={onClose}>
      <Box sx={{ p: 3, display: 'grid', gap: 2 }}>
        <SheetTitle sx={{ fontWeight: 700 }}>{tr(categoriesTexts.addChoiceTitle)}</SheetTitle>
        {categoryTypes.map((type) => (
          <Button
            key={type}
            variant="contained"
            startIcon={type === 'income' ? <TrendingUp /> : <TrendingDown />}
            onClick={() => {
              // Choosing doesn't call onClose, so a caller that wants the sheet gone must close it
              // in its own handler.
              onChoose(type);
            }}
            sx={typeButton(type)}
          >
            {tr(
              type === 'income' ? categoriesTexts.incomeCategory : categoriesTexts.expenseCategory,
            )}
          </Button>
        ))}
      </Box>
    </BottomSheet>
  );
}
