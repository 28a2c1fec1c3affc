import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '../../ui/theme';
import { CoinCard } from '../CoinCard';

describe('the up/down cards', () => {
  it.each([
    ['long', colors.gain],
    ['short', colors.loss],
  ] as const)('%s: open, tinted in its colour; closed, the same colour faded, never grey, and inert', (position, colour) => {
    const onPress = jest.fn();
    const { rerender } = render(<CoinCard position={position} poolText="0 GVC" enabled onPress={onPress} />);
    const card = () => screen.getByTestId(`coin-card-${position}`);
    expect(card()).toHaveStyle({ borderColor: colour });
    expect(card()).not.toHaveStyle({ opacity: 0.45 });
    rerender(<CoinCard position={position} poolText="0 GVC" enabled={false} onPress={onPress} />);
    expect(card()).toHaveStyle({ borderColor: colour, opacity: 0.45 });
    expect(card()).not.toHaveStyle({ borderColor: colors.darkGrey });
    const ground = StyleSheet.flatten(card().props.style as StyleProp<ViewStyle>).backgroundColor;
    expect(String(ground)).toMatch(colour === colors.gain ? /^rgba\(255,82,82,/ : /^rgba\(68,138,255,/);
    fireEvent.press(card());
    expect(onPress).not.toHaveBeenCalled();
  });
});
