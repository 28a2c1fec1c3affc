import React from 'react';
import { AdHost } from '../platform/AdHost';
import { useController } from '../ui/controller';
import type { Ui } from '../ui/ui';

/** The ad host, told when a dialog (with its backdrop over the whole screen) is open: the banner must not cover it. */
export function AdLayer<R>({ ui }: { ui: Ui<R> }): React.JSX.Element {
  useController(ui.dialogs);
  return <AdHost covered={ui.dialogs.entries.length > 0} />;
}
