import { Suspense, type ComponentType } from 'react';
import type { EntryForm } from './add_sheet_options.js';

export interface EntryFormProps {
  form: EntryForm;
  onClose: () => void;
}

/** The entry form that the add sheet opens over the shell, shown once its code has loaded. */
export function EntryFormHost({
  form,
  onClose,
  Form,
}: {
  form: EntryForm | null;
  onClose: () => void;
  Form: ComponentType<EntryFormProps>;
}) {
  if (form === null) return null;
  return (
    <Suspense fallback={null}>
      <Form form={form} onClose={onClose} />
    </Suspense>
  );
}
