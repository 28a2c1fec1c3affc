import { connectionLostText } from '../../session/messages';
import { plainPost } from '../../session/plainRequests';
import { parseObject } from '../../session/serverResponse';
import { storeKeys } from '../../session/storeKeys';
import type { LoginContext } from './context';
import { refusalText } from './refusal';
import type { PostBody } from '../../session/api';

export const connectionLost = connectionLostText;

/** Fills the login form from what the last remembered sign-in left in the store. */
export async function loadSavedUserId(ctx: LoginContext): Promise<void> {
  const { store } = ctx.services.platform;
  try {
    const userId = await store.read(storeKeys.savedUserId);
    const password = await store.read(storeKeys.savedPassword);
    const refreshToken = await store.read(storeKeys.refreshToken);
    if (!ctx.isShown()) return;
    if (userId !== undefined) ctx.idField.setText(userId);
    if (password !== undefined) ctx.passwordField.setText(password);
    if (refreshToken !== undefined || password !== undefined) {
      ctx.rememberMe = true;
      ctx.notify();
    }
  } catch {
    // An unreadable store simply leaves the form empty.
  }
}

export async function login(ctx: LoginContext): Promise<void> {
  const userId = ctx.idField.text.trim();
  // What was sent is what signed in: the field may have changed while the answer was on its way.
  const password = ctx.passwordField.text;
  try {
    const res = await plainPost(ctx.services.platform.http, `${ctx.baseUrl}/login`, { user_id: userId, password } satisfies PostBody<'/login'>);
    if (!ctx.isShown()) return;
    if (res.status !== 200) {
      ctx.showMessage(refusalText(res, '접속 거부', `서버 오류(${res.status})`));
      return;
    }
    const answer = parseObject(res.body);
    const accessToken = answer.access_token;
    // Without a token the main screen cannot work; such an answer is handled like an unreadable one,
    // before anything is written to the store.
    if (typeof accessToken !== 'string') throw new SyntaxError('sign-in answer without access_token');
    const refreshToken = typeof answer.refresh_token === 'string' ? answer.refresh_token : undefined;
    await rememberSignIn(ctx, userId, password, refreshToken);
    if (!ctx.isShown()) return;
    ctx.services.ui.navigator.replace({ name: 'main', userId, accessToken });
  } catch {
    if (ctx.isShown()) ctx.showMessage(connectionLost);
  }
}

/**
 * Keeps (or forgets) the sign-in on the device. The session itself lives in memory, so a store
 * that refuses the write costs only the remembering, never the sign-in.
 */
async function rememberSignIn(ctx: LoginContext, userId: string, password: string, refreshToken: string | undefined): Promise<void> {
  const { store } = ctx.services.platform;
  try {
    if (ctx.rememberMe) {
      await store.write(storeKeys.refreshToken, refreshToken);
      await store.write(storeKeys.savedUserId, userId);
      await store.write(storeKeys.savedPassword, password);
    } else {
      await store.deleteAll();
    }
  } catch {
    ctx.services.platform.log.debug('[LoginScreen] store write failed; signed in without remembering');
  }
}
