/*
 * Offers the sort orders in an icon menu and reports the one picked; the sorting itself happens
 * elsewhere. The entries follow `sortOrders`, each with its icon and text looked up by order, and
 * the current one is highlighted. The button's own icon also tells whether the list is sorted by
 * date or by amount.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Sort from '@mui/icons-material/Sort';
import SortByAlpha from '@mui/icons-material/SortByAlpha';
import Divider from '@mui/material/Divider';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import type SvgIcon from '@mui/material/SvgIcon';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { IconMenu } from '../../../../core/widgets/icon_menu.js';
import { sortOrders, type SortOrder } from '../providers/history_filters.js';
import { sortOrderTexts, transactionsTexts } from '../providers/transactions_texts.js';

/**
 * Typed as a full record, so a new `SortOrder` does not compile until it has an icon here.
 */
const sortIcons: Record<SortOrder, typeof SvgIcon> = {
  newest: ArrowDownward,
  oldest: ArrowUpward,
  highestAmount: ArrowUpward,
  lowestAmount: ArrowDownward,
};

/** The sort order, chosen from a menu: by date, then by amount. */
export function SortMenu({
  order,
  onChange,
}: {
  order: SortOrder;
  onChange: (order: SortOrder) => void;
}) {
  const { tr } = useAppStrings();
  const ByDate = order === 'newest' || order === 'oldest' ? Sort : SortByAlpha;
  return (
    <IconMenu label={tr(transactionsTexts.sort)} icon={<ByDate />} tooltip>
      {(close) =>
        sortOrders.flatMap((member, index) => {
          const Icon = sortIcons[member];
          const current = member === order;
          const item = (
            <MenuItem
              key={member}
              selected={current}
              onClick={() => {
                // The menu is closed first, then the order is reported, even when it is the one
                // already in use.
                close();
                onChange(member);
              }}
              sx={current ? { color: 'primary.main' } : undefined}
            >
              <ListItemIcon sx={current ? { color: 'primary.main' } : undefined}>
                <Icon fontSize="small" />
              </ListItemIcon>
              <ListItemText
                slotProps={{ primary: { sx: { fontWeight: current ? 600 : undefined } } }}
              >
                {tr(sortOrderTexts[member])}
              </ListItemText>
            </MenuItem>
          );
          // The divider goes in front of the third entry, between the two date orders and the
          // amount orders. The position is fixed, so reordering `sortOrders` or adding a date
          // order means changing this index too.
          return index === 2 ? [<Divider key="divider" />, item] : [item];
        })
      }
    </IconMenu>
  );
}
