import { render } from '@testing-library/react-native';
import type { RenderResult } from '@testing-library/react-native';
import React from 'react';
import type { ReactNode } from 'react';
import type { Route } from '../session/routes';
import { UiHost } from '../ui/UiHost';
import type { Ui } from '../ui/ui';

/** Renders the host (dialogs, overlays, snack-bar) with an optional screen under it. */
export function renderHost(ui: Ui<Route>, screen: ReactNode = null): RenderResult {
  return render(<UiHost ui={ui} renderScreen={() => screen} />);
}
