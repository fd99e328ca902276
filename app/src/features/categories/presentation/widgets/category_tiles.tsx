import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { KindIcon } from '../../../../core/widgets/kind_icon.js';
import type { CategoryType } from '../providers/category_rules.js';

/** The tinted square with a rising or falling trend that marks a category's type. */
export function CategoryTypeIcon({ type }: { type: CategoryType }) {
  const income = type === 'income';
  return (
    <KindIcon
      icon={income ? TrendingUp : TrendingDown}
      colour={income ? AppColors.income : AppColors.spending}
    />
  );
}

interface CategoryRowProps {
  name: string;
  type: CategoryType;
  /** "Kustom" / "Custom" or "Bawaan" / "Default". */
  kind: string;
  /** The delete button's label; a locked row has none. */
  deleteLabel?: string;
  onDelete?: () => void;
}

/** One row of the categories page: custom rows can be deleted, built-in ones are locked. */
export function CategoryRow({ name, type, kind, deleteLabel, onDelete }: CategoryRowProps) {
  return (
    <ListItem
      sx={{ gap: 2 }}
      secondaryAction={
        onDelete === undefined ? (
          <LockOutlined sx={{ color: 'text.disabled' }} aria-hidden />
        ) : (
          <IconButton edge="end" aria-label={deleteLabel} onClick={onDelete}>
            <DeleteOutlined />
          </IconButton>
        )
      }
    >
      <CategoryTypeIcon type={type} />
      <ListItemText
        primary={<Typography sx={{ fontWeight: 700 }}>{name}</Typography>}
        secondary={
          <Typography variant="caption" color="text.secondary">
            {kind}
          </Typography>
        }
      />
    </ListItem>
  );
}
