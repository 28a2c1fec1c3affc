import fc from 'fast-check';
import type { FormState } from '../../main_screen/dialogs/FormState';
import { finalAnswer, isOk, refusalShown, scriptExchange } from './support/answers';
import type { Exchange } from './support/answers';
import { exchangeFor } from './support/answers';
import { settle, installQuietTimers, installRejectionGuard } from './support/guard';
import { mainSetup, mainSnapshot, topDialogProps } from './support/main';

installQuietTimers();
const guard = installRejectionGuard();

const runs = 200;
const entry = fc.oneof({ weight: 3, arbitrary: fc.string({ minLength: 1, maxLength: 12 }) }, { weight: 1, arbitrary: fc.constantFrom('', ' ', '  요원  ', '\t') });
const stored = fc.subarray(['saved_user_id', 'saved_password']);

interface FormDialogProps {
  form: FormState<string>;
  onSubmit(): void;
}

/** Opens a dialog, fills its form, submits it as its button does, and hands back the outcome. */
async function submit(x: Exchange, closeEarly: boolean, path: string, open: (m: ReturnType<typeof mainSetup>) => void, fill: Record<string, string>, keys: readonly string[]) {
  const m = mainSetup();
  for (const key of keys) m.services.platform.store.data.set(key, `stored ${key}`);
  scriptExchange(m.services.platform, 'POST', path, x, closeEarly ? m.leave : undefined);
  open(m);
  const props = topDialogProps<FormDialogProps>(m.services);
  for (const [field, text] of Object.entries(fill)) props.form.set(field, text);
  const before = mainSnapshot(m.state, m.services);
  props.onSubmit();
  await settle();
  expect(guard.take()).toEqual([]);
  return { before, after: mainSnapshot(m.state, m.services), shown: m.shown(), sent: m.http.bodiesTo(path) };
}

describe('account dialogs against hostile answers', () => {
  it(`password change (${runs} runs): closes with its message on 200 only; otherwise says why and stays open`, async () => {
    await fc.assert(
      fc.asyncProperty(entry, entry, exchangeFor({}), fc.boolean(), stored, async (oldPw, newPw, x, closeEarly, keys) => {
        const { before, after, shown, sent } = await submit(x, closeEarly, '/change_password', (m) => m.state.showChangePasswordDialog(), { old: oldPw, next: newPw }, keys);
        const last = finalAnswer(x);
        if (oldPw === '' || newPw === '') {
          expect(sent).toEqual([]);
          expect(shown).toEqual([]);
          return expect(after).toEqual(before);
        }
        expect(sent[0]).toEqual({ old_password: oldPw, new_password: newPw });
        // The remembered password and everything else stay; only the dialog may go.
        const same = { ...before, dialogs: after.dialogs };
        expect(after).toEqual(same);
        if (closeEarly) return expect(shown).toEqual([]);
        if (isOk(last)) {
          expect(after.dialogs).toBe(0);
          return expect(shown).toEqual(['비밀번호가 안전하게 변경되었습니다.']);
        }
        expect(after.dialogs).toBe(1);
        expect(shown).toEqual([last.kind === 'transport' ? '통신 두절' : refusalShown(last.body, '변경 실패', `서버 에러(${last.status})`)]);
      }),
      { numRuns: runs },
    );
  });

  it(`withdrawal (${runs} runs): a 200 empties the store and shows the login screen, silently; anything else says why`, async () => {
    await fc.assert(
      fc.asyncProperty(entry, exchangeFor({}), fc.boolean(), stored, async (password, x, closeEarly, keys) => {
        const { before, after, shown, sent } = await submit(x, closeEarly, '/withdraw', (m) => m.state.showWithdrawDialog(), { password }, keys);
        const last = finalAnswer(x);
        if (password === '') {
          expect(sent).toEqual([]);
          expect(shown).toEqual([]);
          return expect(after).toEqual(before);
        }
        expect(sent[0]).toEqual({ user_id: 'agent@test.kr', password });
        if (closeEarly) {
          expect(shown).toEqual([]);
          return expect(after).toEqual(before);
        }
        if (isOk(last)) {
          expect(shown).toEqual([]);
          return expect(after).toEqual({ ...before, store: [], dialogs: 0, routes: [{ name: 'login' }] });
        }
        expect(shown).toEqual([last.kind === 'transport' ? '통신 오류' : refusalShown(last.body, '탈퇴 실패', '통신 오류')]);
        expect(after).toEqual(before);
      }),
      { numRuns: runs },
    );
  });

  it(`nickname (${runs} runs): a 200 closes and refreshes; a refusal shows its detail or fallback; nothing else is said`, async () => {
    await fc.assert(
      fc.asyncProperty(entry, exchangeFor({}), fc.boolean(), async (nickname, x, closeEarly) => {
        const { before, after, shown, sent } = await submit(x, closeEarly, '/set_nickname', (m) => m.state.showNicknameSetupDialog(), { nickname }, []);
        const last = finalAnswer(x);
        if (nickname.trim() === '') {
          expect(sent).toEqual([]);
          expect(shown).toEqual([]);
          return expect(after).toEqual(before);
        }
        expect(sent[0]).toEqual({ nickname: nickname.trim() });
        if (closeEarly) {
          expect(shown).toEqual([]);
          return expect(after).toEqual(before);
        }
        if (isOk(last)) {
          expect(shown).toEqual([]);
          expect(after.dialogs).toBe(0);
          return expect(after.refreshes).toBe(1);
        }
        const message = last.kind === 'transport' ? undefined : refusalShown(last.body, '설정 실패');
        expect(shown).toEqual(message === undefined ? [] : [message]);
        expect(after).toEqual(before);
      }),
      { numRuns: runs },
    );
  });
});
