import React from 'react';
import type { ReactNode } from 'react';
import { LoginScreen } from './LoginScreen';
import { MainScreenWithFeatures } from './mainScreenEntry';
import type { Route } from '../session/routes';
import type { AppServices } from '../session/services';
import { SplashScreen } from './SplashScreen';

export function renderScreen(route: Route, services: AppServices): ReactNode {
  switch (route.name) {
    case 'splash':
      return <SplashScreen services={services} />;
    case 'login':
      return <LoginScreen services={services} />;
    case 'main':
      return <MainScreenWithFeatures services={services} userId={route.userId} accessToken={route.accessToken} />;
  }
}
