import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextButton } from '../../ui/widgets/Button';
import { Checkbox } from '../../ui/widgets/Checkbox';
import { BoundField } from './BoundField';
import type { LoginScreenState } from './LoginScreenState';
import { loginTexts } from './pageLoginNames';

/** Login mode: id, password, remember box, forgotten password, sign-in and the way to registration. */
export function LoginForm({ state }: { state: LoginScreenState }): React.JSX.Element {
  const login = (): void => void state.login();
  return (
    <>
      <BoundField field={state.idField} label={loginTexts.id} onSubmit={login} returnKeyType="go" />
      <BoundField field={state.passwordField} label={loginTexts.password} hidden onSubmit={login} returnKeyType="go" />
      <View style={styles.row}>
        <Checkbox checked={state.rememberMe} onChange={(v) => state.setRememberMe(v)} label={loginTexts.remember} />
        <TextButton label={loginTexts.forgot} onPress={() => state.toggleForgotPassword()} />
      </View>
      <Button label={loginTexts.login} busy={state.isBusy('login')} onPress={login} style={styles.main} />
      <TextButton label={loginTexts.register} onPress={() => state.toggleMode()} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 4 },
  main: { marginTop: 12, marginBottom: 8 },
});
