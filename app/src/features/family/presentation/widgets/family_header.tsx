/*
 * Draws a family's heading from an async value, plus a small tinted label that the member list and
 * the history reuse. The heading shows a loading text first, then the family's name or a general
 * word for a family. The label derives its background from its text colour, so a caller passes
 * just one colour.
 */
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import type { AsyncValue } from '../../../../core/state/async_value.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import type { FamilyModel } from '../../../../data/models/family_model.js';
import { familyTexts } from '../family_texts.js';

/** A small coloured label: the owner's "Admin", a history entry's "Aktif". */
export function Badge({ label, color, star }: { label: string; color: string; star?: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 12,
        fontWeight: 700,
        color,
        bgcolor: tint(color, 0.12),
      }}
    >
      {star === true && <Star sx={{ fontSize: 14 }} />}
      {label}
    </Box>
  );
}

/** The family's name, with the owner's badge for the owner. */
export function FamilyHeader({
  family,
  isOwner,
}: {
  family: AsyncValue<FamilyModel | null>;
  /**
   * The caller decides this; even when true, no badge shows while the family is loading.
   */
  isOwner: boolean;
}) {
  const strings = useAppStrings();
  if (family.status === 'loading') {
    return <Typography color="text.secondary">{strings.loading}</Typography>;
  }
  // A failed load and a loaded null both give null here, so the heading falls back to the general
  // word.
  const name = family.status === 'data' && family.value !== null ? family.value.name : null;
  return (
    <Box>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {name ?? strings.tr(familyTexts.family)}
      </Typography>
      {isOwner && (
        <Box sx={{ mt: 1 }}>
          <Badge label={strings.tr(familyTexts.admin)} color={AppColors.warning} star />
        </Box>
      )}
    </Box>
  );
}
