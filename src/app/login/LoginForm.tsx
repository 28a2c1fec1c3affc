import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextButton } from '../../ui/widgets/Button';
import { Checkbox } from '../../ui/widgets/Checkbox';
import { BoundField } from './BoundField';
import type { LoginScreenState } from './LoginScreenState';

/** Login mode: id, password, remember box, forgotten password, sign-in and the way to registration. */
export function LoginForm({ state }: { state: LoginScreenState }): React.JSX.Element {
  const login = (): void => void state.login();
  return (
    <>
      <BoundField field={state.idField} label="EMAIL (ID)" onSubmit={login} returnKeyType="go" />
      <BoundField field={state.passwordField} label="PASSWORD" hidden onSubmit={login} returnKeyType="go" />
      <View style={styles.row}>
        <Checkbox checked={state.rememberMe} onChange={(v) => state.setRememberMe(v)} label="비밀번호 기억" />
        <TextButton label="비밀번호 찾기" onPress={() => state.toggleForgotPassword()} />
      </View>
      <Button label="접속 (ENTER)" busy={state.isBusy('login')} onPress={login} style={styles.main} />
      <TextButton label="> 신규 요원 등록 <" onPress={() => state.toggleMode()} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 4 },
  main: { marginTop: 12, marginBottom: 8 },
});
