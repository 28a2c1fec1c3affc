import React from 'react';
import type { AppServices } from '../session/services';
import { MainScreen } from '../main_screen/MainScreen';
import { mainFeatures } from './mainFeatures';

interface Props {
  services: AppServices;
  userId: string;
  accessToken: string;
}

/** The main screen with the features wired in; on the web it comes in the main screen's own bundle. */
export function MainScreenWithFeatures(props: Props): React.JSX.Element {
  return <MainScreen {...props} features={mainFeatures} />;
}
