import React, { lazy, Suspense, useEffect } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { afterFirstPaint } from '../ui/afterFirstPaint';
import { colors } from '../ui/theme';
import type { Route } from './routes';
import type { AppServices } from './services';
import { SplashScreen } from './SplashScreen';

// The intro screen is all a first visit needs: the rest of the game comes in its own bundles,
// asked for once the intro is on screen, so that a tap rarely waits for them.
const loadLogin = () => import('./LoginScreen');
const loadMain = () => import('../main_screen/MainScreen');

const LoginScreen = lazy(() => loadLogin().then((m) => ({ default: m.LoginScreen })));
const MainScreen = lazy(() => loadMain().then((m) => ({ default: m.MainScreen })));

/** Fetches the later screens' code once the intro has been painted. */
function Preload(): null {
  useEffect(() => {
    afterFirstPaint(() => {
      loadLogin().catch(() => undefined);
      loadMain().catch(() => undefined);
    });
  }, []);
  return null;
}

const blank = <View style={{ flex: 1, backgroundColor: colors.background }} />;

export function renderScreen(route: Route, services: AppServices): ReactNode {
  switch (route.name) {
    case 'splash':
      return (
        <>
          <SplashScreen services={services} />
          <Preload />
        </>
      );
    case 'login':
      return (
        <Suspense fallback={blank}>
          <LoginScreen services={services} />
        </Suspense>
      );
    case 'main':
      return (
        <Suspense fallback={blank}>
          <MainScreen services={services} userId={route.userId} accessToken={route.accessToken} />
        </Suspense>
      );
  }
}
