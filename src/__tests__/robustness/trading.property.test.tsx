import { fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';
import type { Side } from '../../game/context';
import type { TradeDialogState } from '../../trading/TradeDialogState';
import type { Answer } from './support/hostile';
import { finalAnswer, refusalShown, scriptExchange } from './support/answers';
import type { Exchange } from './support/answers';
import { exchangeFor } from './support/answers';
import { settle, installQuietTimers, installRejectionGuard } from './support/guard';
import { scriptQuietRefresh } from '../../testing/services';
import { mainSetup, mainSnapshot, topDialogProps } from './support/main';

installQuietTimers();
const guard = installRejectionGuard();

const runs = 200;
const drawRuns = 100;

type Setup = ReturnType<typeof mainSetup>;

/** What a main-screen order shows and does once its dialog has closed: the same for every order. */
function expectOrderOutcome(m: Setup, before: ReturnType<typeof mainSnapshot>, x: Exchange, closeEarly: boolean, texts: { fallback: string; success?: string }): void {
  const after = mainSnapshot(m.state, m.services);
  const shown = m.shown();
  const last: Answer = finalAnswer(x);
  expect(after.dialogs).toBe(0);
  const unchanged = { ...before, dialogs: 0 };
  if (closeEarly || last.kind === 'transport') {
    // A lost order is never silent, unless the main screen itself has gone.
    expect(shown).toEqual(closeEarly ? [] : ['통신 두절: 서버 연결 상태를 확인하세요.']);
    return expect(after).toEqual(unchanged);
  }
  if (last.status === 200) {
    expect(shown).toEqual(texts.success === undefined ? [] : [texts.success]);
    return expect(after).toEqual({ ...unchanged, refreshes: 1 });
  }
  expect(shown).toEqual([refusalShown(last.body, texts.fallback, texts.fallback)]);
  expect(after).toEqual(unchanged);
}

const orderKind = fc.constantFrom<[string, Side, string]>(['stock', '매수', '/buy'], ['stock', '매도', '/sell'], ['etc', '매수', '/buy_etc'], ['etc', '매도', '/sell_etc']);
const quantityInput = fc.array(fc.oneof(fc.constantFrom('plus', 'minus'), fc.string({ maxLength: 6 }), fc.constantFrom('0', '-3', ' 12 ', '+7', '9007199254740992', '99999999999999999999')), { maxLength: 4 });

interface TradeDialogProps {
  state: TradeDialogState;
  onExecute(): void;
}

describe('trade dialogs against hostile answers', () => {
  it(`stock and other-asset orders (${runs} runs): booked refreshes silently, refused says why or its fallback, no connection says so`, async () => {
    await fc.assert(
      fc.asyncProperty(orderKind, quantityInput, exchangeFor({}), fc.boolean(), async ([kind, side, path], inputs, x, closeEarly) => {
        const m = mainSetup();
        if (kind === 'stock') m.state.tradeStock('005930', '삼성전자', 70_000, side);
        else m.state.tradeEtc('GOLD', '금', 95_000, side);
        const props = topDialogProps<TradeDialogProps>(m.services);
        for (const input of inputs) {
          if (input === 'plus') props.state.plus();
          else if (input === 'minus') props.state.minus();
          else props.state.type(input);
        }
        const quantity = props.state.quantity;
        if (quantity === undefined) {
          // Text that reads as no quantity orders nothing, and the dialog stays for it to be mended.
          props.onExecute();
          await settle();
          expect(m.http.callsTo(path)).toEqual([]);
          return expect(m.services.ui.dialogs.entries).toHaveLength(1);
        }
        expect(Number.isSafeInteger(quantity) && quantity >= 1).toBe(true);
        scriptExchange(m.services.platform, 'POST', path, x, closeEarly ? m.leave : undefined);
        const before = mainSnapshot(m.state, m.services);
        props.onExecute();
        await settle();
        expect(guard.take()).toEqual([]);
        expect(m.http.bodiesTo(path)[0]).toEqual({ user_id: 'agent@test.kr', code: kind === 'stock' ? '005930' : 'GOLD', amount: quantity });
        expectOrderOutcome(m, before, x, closeEarly, { fallback: '작전 실패' });
      }),
      { numRuns: runs },
    );
  });

  it(`a dialog (${drawRuns} runs) draws any row the server sent: huge, negative or fractional prices, odd names`, () => {
    const price = fc.oneof(fc.integer(), fc.constantFrom(0, -1, 2 ** 53 + 2, 1e21, 1e308, -1e308, 1.7976931348623157e308));
    fc.assert(
      fc.property(orderKind, fc.string({ maxLength: 40 }), price, fc.constantFrom('plus', '9007199254740991'), (order, name, p, input) => {
        const [kind, side] = order;
        const m = mainSetup();
        if (kind === 'stock') m.state.tradeStock('X', name, p, side);
        else m.state.tradeEtc('X', name, p, side);
        const props = topDialogProps<TradeDialogProps>(m.services);
        if (input === 'plus') props.state.plus();
        else props.state.type(input);
        const view = render(<>{m.services.ui.dialogs.entries[0].render()}</>);
        expect(screen.getByText(kind === 'stock' ? /^예상금액: -?[0-9,]+ GVC$/ : /^기준금액: -?[0-9,]+ GVC$/)).toBeTruthy();
        view.unmount();
      }),
      { numRuns: drawRuns },
    );
  });
});

describe('up/down bet against hostile answers', () => {
  it(`(${drawRuns} runs) too little cash says so; a placed bet says so and refreshes; a refusal its detail or "투자 실패"`, async () => {
    const cash = fc.oneof(fc.constant(100_000_000), fc.constant(99_999_999), fc.integer({ min: 0, max: 2_000_000_000 }));
    await fc.assert(
      fc.asyncProperty(fc.constantFrom<'long' | 'short'>('long', 'short'), cash, exchangeFor({}), fc.boolean(), async (position, myCoins, x, closeEarly) => {
        const m = mainSetup();
        m.state.myCoins = myCoins;
        scriptQuietRefresh(m.services.platform, { myCoins });
        scriptExchange(m.services.platform, 'POST', '/updown/bet', x, closeEarly ? m.leave : undefined);
        m.state.showUpDownBetDialog(position);
        if (myCoins < 100_000_000) {
          expect(m.services.ui.dialogs.entries).toHaveLength(0);
          return expect(m.shown()).toEqual(['⚠️ 작전 자금(100,000,000 GVC)이 부족합니다.']);
        }
        const before = mainSnapshot(m.state, m.services);
        const view = render(<>{m.services.ui.dialogs.entries[0].render()}</>);
        fireEvent.press(screen.getByText('투입 확정'));
        view.unmount();
        await settle();
        expect(guard.take()).toEqual([]);
        expect(m.http.bodiesTo('/updown/bet')[0]).toEqual({ position });
        expectOrderOutcome(m, before, x, closeEarly, { fallback: '투자 실패', success: '🚀 작전 투입 성공! 대시보드가 업데이트되었습니다.' });
      }),
      { numRuns: drawRuns },
    );
  });
});

interface AddStockProps {
  state: { setText(text: string): void };
  onOk(): void;
}

describe('new-stock request against hostile answers', () => {
  it(`(${runs} runs) a 200 thanks, a refusal says why or the failure text, no connection says so; a blank name sends nothing`, async () => {
    const name = fc.oneof(fc.string({ maxLength: 20 }), fc.constantFrom('', '   ', '  에코프로  '));
    await fc.assert(
      fc.asyncProperty(name, exchangeFor({}), fc.boolean(), async (typed, x, closeEarly) => {
        const m = mainSetup();
        m.state.showAddStockDialog();
        const props = topDialogProps<AddStockProps>(m.services);
        props.state.setText(typed);
        scriptExchange(m.services.platform, 'POST', '/request_stock', x, closeEarly ? m.leave : undefined);
        const before = mainSnapshot(m.state, m.services);
        props.onOk();
        await settle();
        expect(guard.take()).toEqual([]);
        const after = mainSnapshot(m.state, m.services);
        expect(after).toEqual({ ...before, dialogs: 0 });
        const shown = m.shown();
        if (typed.trim() === '') {
          expect(m.http.callsTo('/request_stock')).toHaveLength(0);
          return expect(shown).toEqual([]);
        }
        expect(m.http.bodiesTo('/request_stock')[0]).toEqual({ user_id: 'agent@test.kr', stock_name: typed.trim() });
        const last = finalAnswer(x);
        const failed = '통신 오류로 요청에 실패했습니다.';
        const expected = closeEarly ? [] : last.kind === 'transport' ? [failed] : last.status === 200 ? ['본부로 종목 추가 요청이 전송되었습니다.'] : [refusalShown(last.body, failed, failed)];
        expect(shown).toEqual(expected);
      }),
      { numRuns: runs },
    );
  });
});
