/*
 * Shows a row's kind as a coloured chip that opens a menu of kinds. The only state is the element
 * the menu hangs from: null means closed, an element means open. The chosen kind goes out through
 * `onKind`, and the chip changes once the caller passes the new `kind` back.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Chip from '@mui/material/Chip';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import { rowKinds, type RowKind } from '../providers/statement_import_rules.js';
import { rowKindLabels, statementImportTexts as texts } from '../pages/statement_import_texts.js';

/** The colour a row's kind is shown in; an own transfer takes the theme's. */
function kindColor(kind: RowKind, primary: string): string {
  if (kind === 'income') return AppColors.income;
  if (kind === 'expense') return AppColors.spending;
  if (kind === 'savings') return AppColors.savings;
  // Whatever is none of the three kinds above ends here, so a newly added kind would also take the
  // theme's primary colour until it gets its own line.
  return primary;
}

/** A row's kind as a chip in its colour, opening the menu of the kinds to choose from. */
export function ImportKindChip({
  kind,
  enabled,
  onKind,
}: {
  kind: RowKind;
  enabled: boolean;
  onKind: (kind: RowKind) => void;
}) {
  const tr = useTr();
  const color = kindColor(kind, useTheme().palette.primary.main);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  return (
    <>
      <Chip
        label={tr(rowKindLabels[kind])}
        aria-label={`${tr(texts.kind)}: ${tr(rowKindLabels[kind])}`}
        deleteIcon={<ArrowDropDown />}
        onDelete={(event: React.MouseEvent<HTMLElement>) => {
          // The press lands on the arrow icon, so its parent, the chip, is taken as the anchor.
          // The menu then opens in the same place as after a press on the chip itself.
          setMenu(event.currentTarget.parentElement);
        }}
        onClick={(event) => {
          setMenu(event.currentTarget);
        }}
        disabled={!enabled}
        sx={{
          bgcolor: tint(color, 0.12),
          color,
          fontWeight: 600,
          '& .MuiChip-deleteIcon': { color },
        }}
      />
      <Menu
        anchorEl={menu}
        open={menu !== null}
        onClose={() => {
          setMenu(null);
        }}
      >
        {rowKinds.map((choice) => (
          <MenuItem
            key={choice}
            selected={choice === kind}
            onClick={() => {
              // Closes the menu before reporting. The current kind can be picked as well, so
              // `onKind` may be called with the kind the row already has.
              setMenu(null);
              onKind(choice);
            }}
          >
            {tr(rowKindLabels[choice])}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
