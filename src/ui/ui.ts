import { DialogStack } from './dialogs';
import { Navigator } from './navigator';
import { OverlayLayer } from './overlays';
import { SnackbarQueue } from './snackbar';

/** Everything a controller may ask of the screen host. */
export interface Ui<R> {
  navigator: Navigator<R>;
  dialogs: DialogStack;
  snackbar: SnackbarQueue;
  overlays: OverlayLayer;
}

export function createUi<R>(first: R): Ui<R> {
  const ui: Ui<R> = {
    navigator: new Navigator<R>(first),
    dialogs: new DialogStack(),
    snackbar: new SnackbarQueue(),
    overlays: new OverlayLayer(),
  };
  // Dialogs belong to the screen beneath them: a new screen starts with none.
  let key = ui.navigator.current.key;
  ui.navigator.subscribe(() => {
    if (ui.navigator.current.key !== key) {
      key = ui.navigator.current.key;
      ui.dialogs.closeAll();
    }
  });
  return ui;
}

/** The system back action: the top dialog first, then the screen history. */
export function handleBack<R>(ui: Ui<R>): boolean {
  return ui.dialogs.back() || ui.navigator.back();
}
