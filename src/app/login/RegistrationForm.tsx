import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../ui/theme';
import { Button, TextButton } from '../../ui/widgets/Button';
import { Checkbox } from '../../ui/widgets/Checkbox';
import { Txt } from '../../ui/widgets/Txt';
import { BoundField } from './BoundField';
import { CaptchaBox } from './CaptchaBox';
import type { LoginScreenState } from './LoginScreenState';

export const nicknameMaxChars = 16;

/** Registration mode: the form, the captcha, the agreements, the code and the creation. */
export function RegistrationForm({ state }: { state: LoginScreenState }): React.JSX.Element {
  const sendCode = (): void => void state.sendVerificationCode();
  const register = (): void => void state.register();
  // Enter in any field takes the step the player has reached: the code first, then the creation.
  const field = { onSubmit: state.isCodeSent ? register : sendCode, returnKeyType: state.isCodeSent ? 'done' : 'send' } as const;
  return (
    <>
      <BoundField field={state.idField} label="EMAIL (ID)" {...field} />
      <BoundField field={state.nicknameField} label="NICKNAME (한글 8자/영문 16자)" maxLength={nicknameMaxChars} {...field} />
      <BoundField field={state.passwordField} label="PASSWORD (영문+숫자+특수문자 10자 이상)" hidden {...field} />
      <BoundField field={state.confirmField} label="PASSWORD CONFIRM" hidden {...field} />
      <CaptchaBox image={state.activeCaptchaImage} onRefresh={() => void state.fetchCaptcha()} />
      <BoundField field={state.captchaField} label="ANTI-BOT CODE" {...field} />
      <View style={styles.agreements}>
        <Txt style={styles.agreementsTitle} accessibilityRole="header">
          약관 동의
        </Txt>
        <AgreementRow label="[필수] 이용약관 동의" viewLabel="이용약관 보기" checked={state.agreedTerms} onChange={(v) => state.setAgreedTerms(v)} onView={() => state.showTermsDialog(false)} />
        <AgreementRow label="[필수] 개인정보 수집 동의" viewLabel="개인정보 수집 동의 보기" checked={state.agreedPrivacy} onChange={(v) => state.setAgreedPrivacy(v)} onView={() => state.showTermsDialog(true)} />
      </View>
      <Button label="인증코드 발송" busy={state.isBusy('sendCode')} onPress={sendCode} style={styles.button} />
      {state.isCodeSent && <BoundField field={state.codeField} label="VERIFICATION CODE" {...field} />}
      <Button label="등록 (CREATE)" disabled={!state.isCodeSent} busy={state.isBusy('register')} onPress={register} style={styles.button} />
      <TextButton label="> 기존 요원 접속 <" onPress={() => state.toggleMode()} />
    </>
  );
}

interface RowProps {
  label: string;
  /** Both rows show "보기"; the spoken names tell them apart. */
  viewLabel: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  onView: () => void;
}

function AgreementRow({ label, viewLabel, checked, onChange, onView }: RowProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Checkbox checked={checked} onChange={onChange} label={label} />
      <TextButton label="보기" accessibilityLabel={viewLabel} onPress={onView} textStyle={styles.view} />
    </View>
  );
}

const styles = StyleSheet.create({
  agreements: { borderWidth: 1, borderColor: colors.green, padding: 10, marginVertical: 8 },
  agreementsTitle: { fontWeight: 'bold', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  view: { fontSize: 12, textDecorationLine: 'underline' },
  button: { marginVertical: 6 },
});
