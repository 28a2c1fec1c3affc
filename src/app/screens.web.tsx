import React, { lazy, Suspense, useEffect, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { colors } from '../ui/theme';
import { loadLaterScreensNow, loginCode, mainCode, prepareLaterScreens } from './laterScreens.web';
import type { Route } from '../session/routes';
import type { AppServices } from '../session/services';
import { startAskedOnPage } from './pageIntro';
import { SplashScreen } from './SplashScreen';

// The intro screen is all a first visit needs: the rest of the game comes in its own bundles,
// fetched and evaluated while the intro waits (laterScreens.web.ts), and the intro leaves only
// once the next one is in. Should a screen still be missing when it is asked for, it is drawn
// through React's lazy loading behind a plain fallback.
const LazyLogin = lazy(() => loginCode.get().then((m) => ({ default: m.LoginScreen })));
const LazyMain = lazy(() => mainCode.get().then((m) => ({ default: m.MainScreenWithFeatures })));

const gestures = ['pointerdown', 'keydown'] as const;

/**
 * Prepares the later screens in idle time once the intro is painted, and at once at the first
 * gesture on it, or in the commit that takes the intro over when the start was asked for on the
 * page's copy of it.
 */
function PrepareLaterScreens(): null {
  useEffect(prepareLaterScreens, []);
  useLayoutEffect(() => {
    const load = (): void => {
      stop();
      loadLaterScreensNow();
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
          <PrepareLaterScreens />
        </>
      );
    case 'login': {
      const Login = loginCode.module?.LoginScreen;
      return Login ? (
        <Login services={services} />
      ) : (
        <Suspense fallback={blank}>
          <LazyLogin services={services} />
        </Suspense>
      );
    }
    case 'main': {
      const Main = mainCode.module?.MainScreenWithFeatures;
      const props = { services, userId: route.userId, accessToken: route.accessToken };
      return Main ? (
        <Main {...props} />
      ) : (
        <Suspense fallback={blank}>
          <LazyMain {...props} />
        </Suspense>
      );
    }
  }
}
