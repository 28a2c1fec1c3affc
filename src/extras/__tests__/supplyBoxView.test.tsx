import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { createMoneyFormat } from '../../game/moneyFormat';
import { colors } from '../../ui/theme';
import { SupplyBoxState } from '../supplyBox/SupplyBoxState';
import { SupplyBoxView } from '../supplyBox/SupplyBoxView';

function draw(state: SupplyBoxState) {
  const noop = (): void => {};
  return render(<SupplyBoxView state={state} moneyFormat={createMoneyFormat()} onOpen={noop} onClose={noop} onWatchAd={noop} />);
}

describe('the closed box', () => {
  const A = colors.amber;
  const D = colors.white24;
  it.each<[number, string[], string, string]>([
    [0, [D, D, D, D, D, D, D], '연속 출석 0 / 7일', colors.white54],
    [3, [A, A, A, D, D, D, D], '연속 출석 3 / 7일', colors.white54],
    [7, [A, A, A, A, A, A, A], '🎊 7일 연속 출석! 박스 2개!', colors.amber],
    [9, [A, A, A, A, A, A, A], '🎊 7일 연속 출석! 박스 2개!', colors.amber],
  ])('streak %d lights its dots and writes its line', (streak, dots, line, lineColour) => {
    draw(new SupplyBoxState(streak));
    dots.forEach((colour, i) => expect(screen.getByTestId(`streak-dot-${i}`)).toHaveStyle({ backgroundColor: colour }));
    expect(screen.getByText(line)).toHaveStyle({ color: lineColour, fontSize: 12 });
  });

  it('shows the prompt, the advertisement strip and both buttons', () => {
    draw(new SupplyBoxState(0));
    expect(screen.getByText('🎁일일 보급품(랜덤 박스)')).toBeTruthy();
    expect(screen.getByText('상자를 열어 오늘의 작전 자금을 확보하십시오.')).toBeTruthy();
    expect(screen.getByText('📺 광고 시청 → 5,000,000 GVC')).toBeTruthy();
    expect(screen.getByText('닫기')).toBeTruthy();
    expect(screen.getByText('오픈 (OPEN)')).toBeTruthy();
  });

  it('draws the box symbol when the picture fails to load', () => {
    draw(new SupplyBoxState(0));
    expect(screen.queryByTestId('box-fallback-closed', { includeHiddenElements: true })).toBeNull();
    fireEvent(screen.getByLabelText('닫힌 보급품 상자'), 'error');
    expect(screen.getByTestId('box-fallback-closed', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the opened box', () => {
  it('congratulates on the count and the formatted reward, without dots or strip', () => {
    const state = new SupplyBoxState(6);
    draw(state);
    act(() => state.open(1_000_000, 2));
    expect(screen.getByText('🎉 축하합니다!\n박스 2개 오픈!\n\n1,000,000 GVC 획득!')).toHaveStyle({ color: colors.greenAccent });
    expect(screen.queryByTestId('streak-dot-0')).toBeNull();
    expect(screen.queryByText('📺 광고 시청 → 5,000,000 GVC')).toBeNull();
    expect(screen.getByText('수령 확인')).toBeTruthy();
  });
});
