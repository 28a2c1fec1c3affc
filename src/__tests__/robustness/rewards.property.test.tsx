import { render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';
import type { SupplyBoxState } from '../../extras/supplyBox/SupplyBoxState';
import { claimReward } from '../../minigame/openMiniGame';
import { decodedObject, finalAnswer, isOk, refusalShown, renews, scriptExchange } from './support/answers';
import { exchangeFor } from './support/answers';
import { settle, installQuietTimers, installRejectionGuard } from './support/guard';
import { mainSetup, mainSnapshot, topDialogProps } from './support/main';

installQuietTimers();
const guard = installRejectionGuard();

const runs = 200;
const wholeOrAbsent = (v: unknown): boolean => v === undefined || v === null || Number.isSafeInteger(v);

describe('supply box against hostile answers', () => {
  it(`(${runs} runs) opens on a 200 with a whole reward; a refusal or failure closes it with its one message`, async () => {
    await fc.assert(
      fc.asyncProperty(exchangeFor({ reward: 3_000_000, box_count: 2 }), fc.boolean(), async (x, closeEarly) => {
        const m = mainSetup();
        m.state.showRandomBoxDialog();
        const props = topDialogProps<{ state: SupplyBoxState; onOpen(): void }>(m.services);
        scriptExchange(m.services.platform, 'POST', '/open_random_box', x, closeEarly ? m.leave : undefined);
        const before = mainSnapshot(m.state, m.services);
        props.onOpen();
        await settle();
        expect(guard.take()).toEqual([]);
        expect(m.http.bodiesTo('/open_random_box')[0]).toEqual({});
        const after = mainSnapshot(m.state, m.services);
        const shown = m.shown();
        const last = finalAnswer(x);
        const o = isOk(last) ? decodedObject(last.body) : undefined;
        const opened = !closeEarly && o !== undefined && Number.isSafeInteger(o.reward) && wholeOrAbsent(o.box_count);
        expect([props.state.opened, props.state.reward, props.state.boxCount]).toEqual(opened ? [true, o.reward, o.box_count ?? 1] : [false, 0, 1]);
        if (closeEarly || opened) {
          expect(shown).toEqual([]);
          expect(after).toEqual({ ...before, refreshes: opened ? 1 : 0 });
        } else {
          expect(shown).toEqual([last.kind === 'http' && last.status !== 200 ? refusalShown(last.body, '박스를 열 수 없습니다.', '통신 오류') : '통신 오류']);
          expect(after).toEqual({ ...before, dialogs: 0 });
        }
        if (!opened) return;
        const view = render(<>{m.services.ui.dialogs.entries[0].render()}</>);
        expect(screen.getByText(new RegExp(`박스 ${props.state.boxCount}개 오픈!`))).toBeTruthy();
        view.unmount();
      }),
      { numRuns: runs },
    );
  });
});

describe('rewarded advertisement claim against hostile answers', () => {
  it(`(${runs} runs) a 200 refreshes and, once the advertisement has closed, tells the remaining count; a refusal its detail or fallback; nothing else`, async () => {
    await fc.assert(
      fc.asyncProperty(exchangeFor({ remaining: 2 }), fc.boolean(), async (x, closeEarly) => {
        const m = mainSetup();
        m.state.loadRewardedAd();
        const ad = m.services.platform.ads.rewardedLoads[0].loaded();
        m.state.showRewardedAd();
        scriptExchange(m.services.platform, 'POST', '/ad_reward', x, closeEarly ? m.leave : undefined);
        const before = mainSnapshot(m.state, m.services);
        ad.earnReward();
        await settle();
        // Nothing is told while the advertisement still covers the screen.
        expect(m.services.ui.snackbar.shownLog).toEqual([]);
        ad.dismiss();
        await settle();
        expect(guard.take()).toEqual([]);
        expect(m.http.bodiesTo('/ad_reward')[0]).toEqual({ user_id: 'agent@test.kr' });
        const after = mainSnapshot(m.state, m.services);
        const shown = m.shown();
        const last = finalAnswer(x);
        const earned = /^🎉 5,000,000 GVC 획득! \(오늘 남은 횟수: (.*)회\)$/s;
        if (closeEarly || last.kind === 'transport') {
          expect(shown).toEqual([]);
          return expect(after).toEqual(before);
        }
        if (last.status !== 200) {
          const message = refusalShown(last.body, '보상 지급 실패');
          expect(shown).toEqual(message === undefined ? [] : [message]);
          return expect(after).toEqual(before);
        }
        const remaining = decodedObject(last.body)?.remaining;
        if (Number.isSafeInteger(remaining)) expect(shown).toEqual([`🎉 5,000,000 GVC 획득! (오늘 남은 횟수: ${String(remaining)}회)`]);
        // Anything else is either told as received or not at all; the server has paid, so it refreshes.
        expect(shown.length).toBeLessThanOrEqual(1);
        if (shown.length === 1) expect(shown[0]).toMatch(earned);
        expect(after).toEqual({ ...before, refreshes: 1 });
      }),
      { numRuns: runs },
    );
  });
});

describe('mini-game score claim against hostile answers', () => {
  it(`(${runs} runs) any answer refreshes and none is told; no connection, a closed screen or no points do nothing`, async () => {
    const score = fc.oneof(fc.integer({ min: -5, max: 2_000_000 }), fc.constant(1_000_000));
    await fc.assert(
      fc.asyncProperty(score, exchangeFor({}), fc.boolean(), async (points, x, closeEarly) => {
        const m = mainSetup();
        scriptExchange(m.services.platform, 'POST', '/reward', x, closeEarly ? m.leave : undefined);
        const before = mainSnapshot(m.state, m.services);
        await expect(claimReward(m.state, points)).resolves.toBeUndefined();
        await settle();
        expect(guard.take()).toEqual([]);
        expect(m.shown()).toEqual([]);
        const claim = { user_id: 'agent@test.kr', score: points };
        expect(m.http.bodiesTo('/reward')).toEqual(points > 0 ? (renews(x) ? [claim, claim] : [claim]) : []);
        const answered = points > 0 && !closeEarly && finalAnswer(x).kind === 'http';
        expect(mainSnapshot(m.state, m.services)).toEqual({ ...before, refreshes: answered ? 1 : 0 });
      }),
      { numRuns: runs },
    );
  });
});
