import React from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../../ui/theme';
import { Button, TextButton } from '../../ui/widgets/Button';
import { BoundField } from './BoundField';
import type { LoginScreenState } from './LoginScreenState';

/** Password-reset mode: ask for a code, then give it with the new password twice. */
export function ResetForm({ state }: { state: LoginScreenState }): React.JSX.Element {
  const requestCode = (): void => void state.requestPasswordReset();
  const reset = (): void => void state.resetPassword();
  // Enter in any field takes the step the player has reached: the code first, then the reset.
  const field = { onSubmit: state.isCodeSent ? reset : requestCode, returnKeyType: state.isCodeSent ? 'done' : 'send' } as const;
  return (
    <>
      <BoundField field={state.idField} label="EMAIL (ID)" {...field} />
      <Button label="인증코드 발송" busy={state.isBusy('requestReset')} onPress={requestCode} style={styles.button} />
      {state.isCodeSent && (
        <>
          <BoundField field={state.codeField} label="VERIFICATION 6-DIGIT CODE" {...field} />
          <BoundField field={state.passwordField} label="NEW PASSWORD (영문+숫자+특수문자 10자 이상)" hidden {...field} />
          <BoundField field={state.confirmField} label="CONFIRM NEW PASSWORD" hidden {...field} />
        </>
      )}
      <Button label="비밀번호 초기화" color={colors.yellow} disabled={!state.isCodeSent} busy={state.isBusy('reset')} onPress={reset} style={styles.button} />
      <TextButton label="> 기존 요원 접속 <" onPress={() => state.toggleMode()} />
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginVertical: 6 },
});
