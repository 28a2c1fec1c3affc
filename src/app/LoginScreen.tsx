import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useController } from '../ui/controller';
import { useFocusAcrossSwap } from '../ui/swapFocus';
import { colors } from '../ui/theme';
import { Txt } from '../ui/widgets/Txt';
import { LoginForm } from './login/LoginForm';
import type { LoginMode } from './login/LoginScreenState';
import { LoginScreenState } from './login/LoginScreenState';
import { loginTexts } from './login/pageLoginNames';
import { finishPageLogin, pageLoginFree, pageLoginShown, takeOverPageLogin, whenPageLoginFree } from './pageLogin';
import { RegistrationForm } from './login/RegistrationForm';
import { ResetForm } from './login/ResetForm';
import type { AppServices } from '../session/services';

const titles: Record<LoginMode, string> = {
  login: loginTexts.title,
  registration: 'NEW AGENT',
  reset: '비밀번호 초기화',
};

/** Sign-in, registration and password reset: one screen, three modes. */
export function LoginScreen({ services }: { services: AppServices }): React.JSX.Element {
  const [state] = useState(() => new LoginScreenState(services));
  const [copyAtMount] = useState(pageLoginShown);
  // What was typed in the page's own copy of the form is in the first render of the form already;
  // while the copy is still being typed in, it is taken over once it is free.
  const [fromPage, setFromPage] = useState(() => (pageLoginFree() ? takeOverPageLogin(state) : undefined));
  useEffect(() => {
    if (!copyAtMount || fromPage !== undefined) return undefined;
    return whenPageLoginFree(() => setFromPage(takeOverPageLogin(state)));
  }, [state, copyAtMount, fromPage]);
  const form = useRef<View>(null);
  const askedOnPage = useRef(true);
  useLayoutEffect(() => {
    if (fromPage === undefined) return;
    finishPageLogin(fromPage, form.current);
    // Done once, however often the effect runs.
    if (fromPage.ask !== undefined && askedOnPage.current) state.actOn(fromPage.ask);
    askedOnPage.current = false;
  }, [state, fromPage]);
  useEffect(() => {
    // The copy is put up only where the store keeps nothing; what the player typed stays.
    if (!copyAtMount) void state.loadSavedUserId();
    return () => state.markGone();
  }, [state, copyAtMount]);
  useController(state);
  const mode = state.mode;
  useFocusAcrossSwap(form, mode);
  // Beneath the copy until then: nothing of its own, so there is one form on the page at any time.
  if (copyAtMount && fromPage === undefined) return <View style={styles.root} testID="login-behind-page-form" />;
  return (
    <View style={styles.root}>
      <View style={styles.titleBar}>
        <Txt accessibilityRole="header" style={styles.title}>
          {titles[mode]}
        </Txt>
      </View>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View ref={form}>
          {mode === 'login' && <LoginForm state={state} />}
          {mode === 'registration' && <RegistrationForm state={state} />}
          {mode === 'reset' && <ResetForm state={state} />}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  titleBar: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: colors.green },
  title: { color: colors.green, fontSize: 20, fontWeight: 'bold', letterSpacing: 2 },
  column: { padding: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
});
