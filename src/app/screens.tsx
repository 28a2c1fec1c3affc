import React from 'react';
import type { ReactNode } from 'react';
import { MainScreen } from '../main_screen/MainScreen';
import { LoginScreen } from './LoginScreen';
import type { Route } from './routes';
import type { AppServices } from './services';
import { SplashScreen } from './SplashScreen';

export function renderScreen(route: Route, services: AppServices): ReactNode {
  switch (route.name) {
    case 'splash':
      return <SplashScreen services={services} />;
    case 'login':
      return <LoginScreen services={services} />;
    case 'main':
      return <MainScreen services={services} userId={route.userId} accessToken={route.accessToken} />;
  }
}
