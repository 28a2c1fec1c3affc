import React from 'react';
import type { DataReader, GuideSlots, ScreenUi } from '../../game/context';
import { NaviPopup } from './NaviPopup';
import { naviImagePath, personaFor } from './personas';

export const naviCardLifetimeMs = 30_000;

/** Removes whatever guide card is on screen now. */
export function removeNaviCard(ctx: (DataReader & ScreenUi & GuideSlots)): void {
  ctx.naviOverlayEntry?.remove();
  ctx.naviOverlayEntry = undefined;
}

/** Puts the guide card above everything on screen, dialogs included. */
export function showNaviOverlay(ctx: (DataReader & ScreenUi & GuideSlots), personaKey: string, personaName: string, comment: string, emotion: string): void {
  if (!ctx.isShown()) return;
  const { accent } = personaFor(personaKey);
  const imagePath = naviImagePath(ctx, personaKey, emotion);
  const close = (): void => removeNaviCard(ctx);
  const { log } = ctx.services.platform;
  removeNaviCard(ctx);
  ctx.naviOverlayEntry = ctx.services.ui.overlays.insert(() => (
    <NaviPopup personaName={personaName} comment={comment} imagePath={imagePath} accentColor={accent} onClose={close} log={log} />
  ));
  // Not cancelled when this card goes earlier: it then removes whichever card is current.
  setTimeout(() => removeNaviCard(ctx), naviCardLifetimeMs);
}
