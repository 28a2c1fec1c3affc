let last = 0;

/**
 * Dialogs and overlays share one order: whatever opened later is drawn above. A guide card
 * therefore covers the dialog that was open when it appeared, and a dialog opened after it
 * covers the card.
 */
export function nextLayer(): number {
  last += 1;
  return last;
}
