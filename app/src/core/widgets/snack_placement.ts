/**
 * Where the snack bar stands: its distance from the bottom of the screen, beyond the safe area
 * or not (a sheet's height holds it already), or at the top.
 */
export type SnackPlacement =
  | { readonly edge: 'bottom'; readonly offset: number; readonly beyondSafeArea: boolean }
  | { readonly edge: 'top' };

/** Clears the floating bottom bar of the tabs. */
export const BOTTOM_BAR_CLEARANCE = 96;
const GAP = 8;
/** A snack bar of one line and its margins. */
const SNACK_ROOM = 64;

/**
 * Above an open bottom sheet, so its buttons stay in reach while the message shows; at the top
 * when the sheet leaves no room above it; else above the bottom bar.
 */
export function snackPlacement(sheetHeight: number | null, screenHeight: number): SnackPlacement {
  if (sheetHeight === null) {
    return { edge: 'bottom', offset: BOTTOM_BAR_CLEARANCE, beyondSafeArea: true };
  }
  const offset = sheetHeight + GAP;
  return screenHeight - offset >= SNACK_ROOM
    ? { edge: 'bottom', offset, beyondSafeArea: false }
    : { edge: 'top' };
}
