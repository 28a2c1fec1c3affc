/*
 * Declares the shapes of account requests and answers, which the route modules check bodies
 * against and api/index.ts turns into static types. They settle form only: e-mail syntax, password
 * strength and nickname width are left to the handlers.
 */
import { Type } from '@sinclair/typebox';

/** Sign-up, sign-in and account settings, in the member order the client sends and reads. */
export const VersionAnswer = Type.Object({ latest_version: Type.String(), update_url: Type.String() });

export const CaptchaAnswer = Type.Object({ captcha_id: Type.String(), captcha_image: Type.String() });

/**
 * The captcha id may be missing or of any type without failing the schema; the send_code handler
 * turns whatever is not a string into null.
 */
export const SendCodeBody = Type.Object({
  email: Type.String(),
  captcha_id: Type.Optional(Type.Unknown()),
  captcha_input: Type.String(),
});

export const RegisterBody = Type.Object({
  user_id: Type.String(),
  password: Type.String(),
  code: Type.String(),
  nickname: Type.String(),
});

export const LoginBody = Type.Object({ user_id: Type.String(), password: Type.String() });
export const LoginAnswer = Type.Object({ access_token: Type.String(), refresh_token: Type.String() });

/**
 * An empty token already fails the schema, so it is never hashed and looked up.
 */
export const RefreshBody = Type.Object({ refresh_token: Type.String({ minLength: 1 }) });
export const RefreshAnswer = Type.Object({ access_token: Type.String() });

export const PasswordResetMailBody = Type.Object({ email: Type.String() });

export const ResetPasswordBody = Type.Object({ user_id: Type.String(), code: Type.String(), new_password: Type.String() });

export const NicknameBody = Type.Object({ nickname: Type.String() });

export const ChangePasswordBody = Type.Object({ old_password: Type.String(), new_password: Type.String() });

export const WithdrawBody = Type.Object({ password: Type.String() });
