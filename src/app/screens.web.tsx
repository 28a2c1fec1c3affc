import React, { lazy, Suspense, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { colors } from '../ui/theme';
import type { Route } from './routes';
import type { AppServices } from './services';
import { startAskedOnPage } from './pageIntro';
import { SplashScreen } from './SplashScreen';

// The intro screen is all a first visit needs: the rest of the game comes in its own bundles,
// whose files the service worker fetches once the page is up. They are evaluated only at the
// player's first touch or key, beside the sign-in that the tap starts: evaluated earlier, they
// would hold up the page while the intro is all it shows.
const loadLogin = () => import('./LoginScreen');
const loadMain = () => import('../main_screen/MainScreen');

const LoginScreen = lazy(() => loadLogin().then((m) => ({ default: m.LoginScreen })));
const MainScreen = lazy(() => loadMain().then((m) => ({ default: m.MainScreen })));

const gestures = ['pointerdown', 'keydown'] as const;

/**
 * Evaluates the later screens' code at the first gesture on the intro screen, or at once, in the
 * commit that takes the intro over, when the start was asked for on the page's copy of it.
 */
function LoadOnFirstGesture(): null {
  useLayoutEffect(() => {
    const load = (): void => {
      stop();
      loadLogin().catch(() => undefined);
      loadMain().catch(() => undefined);
    };
    const stop = (): void => gestures.forEach((type) => document.removeEventListener(type, load, true));
    if (startAskedOnPage()) {
      load();
      return undefined;
    }
    gestures.forEach((type) => document.addEventListener(type, load, true));
    return stop;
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
          <LoadOnFirstGesture />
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
