import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { ConfigError, loadSettings } from '../config';
import type { Settings } from '../config';
import { AdHost } from '../platform/AdHost';
import { AdLayer } from './AdLayer';
import { dropPageLogin } from './pageLogin';
import { nameThePage, removePageIntro } from './pageIntro';
import type { Platform } from '../platform/types';
import { colors } from '../ui/theme';
import { createUi } from '../ui/ui';
import { UiHost } from '../ui/UiHost';
import { Txt } from '../ui/widgets/Txt';
import type { Route } from '../session/routes';
import { renderScreen } from './screens';
import { ErrorBoundary } from './ErrorBoundary';
import { FaultOnAsk } from './faultOnAsk';
import type { AppServices } from '../session/services';

interface Props {
  platform: Platform;
  /** Injected by tests; read from the build's settings otherwise. */
  settings?: Settings;
}

function readSettings(given: Settings | undefined): Settings | ConfigError {
  if (given) return given;
  try {
    return loadSettings();
  } catch (e) {
    return e instanceof ConfigError ? e : new ConfigError(String(e));
  }
}

/** The application: black everywhere, green monospace, starting on the intro screen. */
export function GravoltApp({ platform, settings }: Props): React.JSX.Element {
  const [services] = useState<AppServices | ConfigError>(() => {
    const read = readSettings(settings);
    if (read instanceof ConfigError) return read;
    return { platform, settings: read, ui: createUi<Route>({ name: 'splash' }) };
  });
  useEffect(() => {
    nameThePage('Gravolt');
  }, []);
  useEffect(() => {
    // The intro screen never comes: the page's copies must not hide the message.
    if (services instanceof ConfigError) {
      removePageIntro();
      dropPageLogin();
    }
  }, [services]);
  const backToIntro = (): void => {
    // A screen that failed may have been the one to take the page's login form over.
    dropPageLogin();
    if (!(services instanceof ConfigError)) services.ui.navigator.replaceAll({ name: 'splash' });
  };
  return (
    <ErrorBoundary log={platform.log} place="app" onRecover={backToIntro}>
      <SafeAreaProvider style={styles.root}>
        <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']}>
          {services instanceof ConfigError ? (
            <View style={styles.error} accessibilityRole="alert">
              <Txt style={styles.errorTitle}>설정 오류 (CONFIG ERROR)</Txt>
              <Txt style={styles.errorText}>{services.message}</Txt>
            </View>
          ) : (
            <UiHost
              ui={services.ui}
              renderScreen={(route, key) => (
                // Keyed by the screen: the next screen starts with a boundary of its own.
                <ErrorBoundary key={key} log={platform.log} place={route.name} onRecover={backToIntro}>
                  <FaultOnAsk place={route.name} />
                  {renderScreen(route, services)}
                </ErrorBoundary>
              )}
            />
          )}
        </SafeAreaView>
        {services instanceof ConfigError ? <AdHost /> : <AdLayer ui={services.ui} />}
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  error: { flex: 1, padding: 24, justifyContent: 'center' },
  errorTitle: { color: colors.redAccent, fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  errorText: { color: colors.green, fontSize: 14 },
});
