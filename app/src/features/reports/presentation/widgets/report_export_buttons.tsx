import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { useTr } from '../../../../core/locale/use_strings.js';
import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { reportTexts as t } from '../providers/report_texts.js';

export type ExportJob = 'pdf' | 'csv' | 'print';

// Equal shares of the row while every label fits on one line; a label that would wrap
// takes its own width instead, and a button that no longer fits moves to a second row.
const shareOfRow = {
  flex: '1 0 0',
  minWidth: 'max-content',
  whiteSpace: 'nowrap',
  borderRadius: 3,
  fontSize: 13,
  px: 1,
} as const;

const buttons: readonly {
  job: ExportJob;
  text: Bilingual;
  icon: ReactNode;
  filled?: string;
}[] = [
  { job: 'csv', text: t.exportCsv, icon: <TableChartOutlined sx={{ fontSize: 18 }} /> },
  {
    job: 'pdf',
    text: t.exportPdf,
    icon: <PictureAsPdfOutlined sx={{ fontSize: 18 }} />,
    filled: AppColors.spending,
  },
  {
    job: 'print',
    text: t.print,
    icon: <PrintOutlined sx={{ fontSize: 18 }} />,
    filled: AppColors.savings,
  },
];

/** The report's CSV, PDF and print buttons in one row that reads well on a narrow phone. */
export function ReportExportButtons({ onRun }: { onRun: (job: ExportJob) => void }) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 3 }}>
      {buttons.map(({ job, text, icon, filled }) => (
        <Button
          key={job}
          variant={filled === undefined ? 'outlined' : 'contained'}
          startIcon={icon}
          onClick={() => {
            onRun(job);
          }}
          sx={
            filled === undefined
              ? shareOfRow
              : { ...shareOfRow, bgcolor: filled, color: AppColors.onAccent }
          }
        >
          {tr(text)}
        </Button>
      ))}
    </Box>
  );
}
