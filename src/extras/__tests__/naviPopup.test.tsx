import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { FakeLog } from '../../platform/testing/fakes';
import { colors } from '../../ui/theme';
import { NaviPopup } from '../navi/NaviPopup';

// The first render pulls React Native's lazily required modules through the transformer: slow on a cold cache.
jest.setTimeout(30_000);

function draw(imagePath = 'assets/rico_기쁨.PNG') {
  const log = new FakeLog();
  const onClose = jest.fn();
  render(<NaviPopup personaName="돌격 지휘관" comment="돌격이다!" imagePath={imagePath} accentColor={colors.redAccent} onClose={onClose} log={log} />);
  return { log, onClose };
}

const fallback = () => screen.queryByTestId('navi-person-fallback', { includeHiddenElements: true });

/** Opacity and vertical offset of the sliding box. */
function motion(): { opacity: number; translateY: number } {
  let node = screen.getByTestId('navi-card').parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  const style = StyleSheet.flatten(node?.props.style) as { opacity: number; transform: Array<{ translateY: number }> };
  return { opacity: style.opacity, translateY: style.transform[0].translateY };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NaviPopup', () => {
  it('slides up from 1.2 card heights below in 400 ms, easing out, while fading in, easing in', () => {
    draw();
    expect(motion()).toEqual({ opacity: 0, translateY: 132 });
    act(() => jest.advanceTimersByTime(200));
    const half = motion();
    // Ease-out has covered most of the way; ease-in has not yet reached half opacity.
    expect(half.translateY).toBeLessThan(132 * 0.25);
    expect(half.opacity).toBeLessThan(0.5);
    act(() => jest.advanceTimersByTime(250));
    expect(motion()).toEqual({ opacity: 1, translateY: 0 });
  });

  it('closes on a tap anywhere on the card', () => {
    const { onClose } = draw();
    fireEvent.press(screen.getByRole('button', { name: /가이드 닫기/ }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws a bundled picture, and the person symbol with a debug line once it fails to load', () => {
    const { log } = draw();
    expect(fallback()).toBeNull();
    fireEvent(screen.getByTestId('navi-picture'), 'error');
    expect(fallback()).toBeTruthy();
    expect(log.lines).toEqual(['[NaviPopup] 이미지 로드 실패: assets/rico_기쁨.PNG']);
  });

  it('draws the person symbol for a path the bundle does not hold, and still the name and comment', () => {
    const { log } = draw('assets/rico_환희.PNG');
    expect(fallback()).toBeTruthy();
    expect(log.lines).toEqual(['[NaviPopup] 이미지 로드 실패: assets/rico_환희.PNG']);
    expect(screen.getByText('돌격 지휘관')).toBeTruthy();
    expect(screen.getByText('돌격이다!')).toBeTruthy();
  });
});
