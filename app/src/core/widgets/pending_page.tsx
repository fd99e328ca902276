import { useTr } from '../locale/use_strings.js';
import { EmptyWidget } from './shared_views.js';

export const pendingPageTexts = {
  comingSoon: { id: 'Halaman ini segera hadir.', en: 'This page is coming soon.' },
} as const;

/** Stands in for a page whose feature has not landed yet. */
export function PendingPage() {
  const tr = useTr();
  return <EmptyWidget message={tr(pendingPageTexts.comingSoon)} />;
}
