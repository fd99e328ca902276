/*
 * Lays out a bottom-up account of one calendar day from values handed in by the caller: bills
 * first, then expenses, incomes and the net. Nothing is fetched or stored here; the component
 * turns the day summary and the bill list into section headings and rows, and skips a section that
 * has nothing to show. Bills come in separately from the summary, so they can appear on a day
 * without one, and they play no part in the net. Formatting and translated text come from hooks,
 * and closing is left to the surrounding sheet through the passed callback.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import type { BillModel } from '../../../../data/models/bill_model.js';
import type { DailySummary } from '../providers/dashboard_data.js';
import { dashboardTexts as t } from '../providers/dashboard_texts.js';
import { DashboardSheet } from './dashboard_sheet.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';

/**
 * Sets the colour on the outer box so that the icon inherits it, while the text in the middle
 * switches back to the primary text colour. The amount is printed without an added sign; plus and
 * minus appear only on the section totals.
 */
function MiniTransactionRow({
  icon,
  title,
  note,
  amount,
  color,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Replaces the title when it holds text. A null or empty note falls back to the title, so an
   * expense without a note is shown under its category.
   */
  note: string | null;
  amount: number;
  color: string;
}) {
  const formatting = useFormatting();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75, color }}>
      {icon}
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, color: 'text.primary' }} noWrap>
        {note !== null && note !== '' ? note : title}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 600, color }}>
        {formatting.money(amount)}
      </Typography>
    </Box>
  );
}

/**
 * The total arrives already formatted, sign included. An empty flexible box between chip and total
 * pushes the total to the right edge; without a total, as for bills, only the chip is drawn.
 */
function SectionChip({ label, color, total }: { label: string; color: string; total?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5, mb: 0.5 }}>
      <Chip
        label={label}
        size="small"
        sx={{ bgcolor: tint(color, 0.12), color, fontWeight: 600 }}
      />
      <Box sx={{ flex: 1 }} />
      {total !== undefined && (
        <Typography variant="body2" sx={{ color, fontWeight: 700 }}>
          {total}
        </Typography>
      )}
    </Box>
  );
}

/** The bills, expenses, incomes and net of one day, as the snapshot had them when tapped. */
export function DaySheet({
  day,
  summary,
  bills,
  onClose,
}: {
  day: Date;
  /**
   * Undefined hides the expense, income and net blocks together. With a summary present, a section
   * also needs a total above 0, so a day with totals 0 and 0 still shows the net line but no
   * entries.
   */
  summary: DailySummary | undefined;
  /**
   * Paid bills get the check icon and income colour, the others the receipt icon and warning
   * colour. The bill id is the row key in both cases, so it must be unique within the list.
   */
  bills: readonly BillModel[];
  onClose: () => void;
}) {
  const tr = useTr();
  const formatting = useFormatting();
  // Used twice, as the label of the sheet and as its visible heading, so the two stay the same.
  const title = formatting.date(day);
  // The 0 for a missing summary is only a filler, since the net block is not drawn then. With
  // incomes of 500 and expenses of 700 the net is -200 and takes the spending colour; a net of
  // exactly 0 takes the income colour.
  const net = summary === undefined ? 0 : summary.incomeTotal - summary.expenseTotal;
  return (
    <DashboardSheet onClose={onClose} label={title} heights={{ initial: 0.5, min: 0.3, max: 0.85 }}>
      <Box sx={{ px: 2.5, pb: 3, overflowY: 'auto' }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {bills.length > 0 && (
          <>
            <SectionChip label={tr(t.bills)} color={AppColors.warning} />
            {bills.map((bill) =>
              bill.status === 'paid' ? (
                <MiniTransactionRow
                  key={bill.id}
                  icon={<CheckCircleOutline fontSize="small" />}
                  title={tr(t.paid)}
                  note={null}
                  amount={bill.amount}
                  color={AppColors.income}
                />
              ) : (
                <MiniTransactionRow
                  key={bill.id}
                  icon={<ReceiptLongOutlined fontSize="small" />}
                  title={bill.name}
                  note={null}
                  amount={bill.amount}
                  color={AppColors.warning}
                />
              ),
            )}
          </>
        )}
        {summary !== undefined && summary.expenseTotal > 0 && (
          <>
            <SectionChip
              label={tr(t.expense)}
              color={AppColors.spending}
              total={`-${formatting.money(summary.expenseTotal)}`}
            />
            {summary.expenses.map((expense) => (
              <MiniTransactionRow
                key={expense.id}
                icon={<TrendingDown fontSize="small" />}
                title={expense.category}
                note={expense.note}
                amount={expense.amount}
                color={AppColors.spending}
              />
            ))}
          </>
        )}
        {summary !== undefined && summary.incomeTotal > 0 && (
          <>
            <SectionChip
              label={tr(t.income)}
              color={AppColors.income}
              total={`+${formatting.money(summary.incomeTotal)}`}
            />
            {summary.incomes.map((income) => (
              <MiniTransactionRow
                key={income.id}
                icon={<TrendingUp fontSize="small" />}
                title={income.category}
                note={income.note}
                amount={income.amount}
                color={AppColors.income}
              />
            ))}
          </>
        )}
        {summary !== undefined && (
          <>
            <Divider sx={{ my: 1.5 }} />
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography sx={{ fontWeight: 600 }}>{tr(t.dailyNet)}</Typography>
              <Typography
                sx={{ fontWeight: 700, color: net >= 0 ? AppColors.income : AppColors.spending }}
              >
                {formatting.money(net)}
              </Typography>
            </Box>
          </>
        )}
      </Box>
    </DashboardSheet>
  );
}
