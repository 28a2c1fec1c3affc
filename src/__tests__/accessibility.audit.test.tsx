/*
 * Tests the accessibility walker itself, because the screen and dialog tables expect an empty
 * problem list and would also pass with a walker that finds nothing. One table renders faulty
 * elements and expects one particular message for each; a second test renders correct elements
 * that come close to the rules' limits and expects silence.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { colors } from '../ui/theme';
import { Button } from '../ui/widgets/Button';
import { IconButton } from '../ui/widgets/IconButton';
import { auditTree } from './accessibilityAudit';

const noop = (): void => undefined;

// The screen tables pass only if the walker sees these faults; each fixture holds exactly one.
describe('the accessibility walker', () => {
  // A new rule in `auditTree` needs a row here. Keep the rest of the fixture correct, since a
  // second fault would break the count of one.
  it.each<[string, React.JSX.Element, RegExp]>([
    ['a glyph button named by its glyph', <IconButton key="x" glyph="⚙" accessibilityLabel="⚙" onPress={noop} />, /no name that says what it does/],
    ['an English word that says nothing', <Button key="x" label="OK" onPress={noop} />, /no name that says what it does/],
    ['something pressable without a role', <Pressable key="x" accessibilityLabel="열기" onPress={noop} />, /has no control role/],
    ['a field without a name', <TextInput key="x" value="" placeholder="이름" />, /TextInput.*no name/],
    ['a name without the words shown', <Button key="x" label="오픈 (OPEN)" accessibilityLabel="보급품 상자 열기" onPress={noop} />, /leaves out the words it shows/],
    [
      'two controls of one name',
      <View key="x">
        <Button label="닫기" onPress={noop} />
        <Button label="닫기" onPress={noop} />
      </View>,
      /2 controls share the name button:닫기/,
    ],
    ['a named group without a role', <View key="x" accessible accessibilityLabel="보유 일수" />, /named but without a role/],
    ['text that does not grow', <Text key="x" allowFontScaling={false}>수량</Text>, /does not grow/],
    ['a loss told by colour alone', <Text key="x" style={{ color: colors.loss }}>수익률 3.25%</Text>, /without its minus sign/],
    ['a loss drawn as a gain', <Text key="x" style={{ color: colors.gain }}>(-1.2%)</Text>, /in the gain colour/],
  ])('finds %s', (_name, element, problem) => {
    render(element);
    const problems = auditTree(screen.root);
    // Exactly one problem: zero means the fault was missed, two that another rule fires on the
    // same element.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('passes controls, fields, cards and signed figures that are right', () => {
    // Near misses: `⊕` holds no letters, so the name need not repeat it; `오픈 (OPEN)` counts as
    // `오픈`, because bracketed words are dropped, and the name contains that; `EMAIL (ID)` passes
    // with three or more Latin letters; and 0.00% may stand in the loss colour without a minus
    // sign, because zero is exempt.
    render(
      <View>
        <IconButton glyph="⊕" accessibilityLabel="수량 1 늘리기" onPress={noop} />
        <Button label="오픈 (OPEN)" accessibilityLabel="오픈, 보급품 상자 열기" onPress={noop} />
        <TextInput value="" accessibilityLabel="EMAIL (ID)" />
        <View accessible accessibilityRole="text" accessibilityLabel="1위 요원, 수익률 -3.25%" />
        <Text style={{ color: colors.loss }}>-3.25%</Text>
        <Text style={{ color: colors.gain }}>(+1.2%)</Text>
        <Text style={{ color: colors.loss }}>0.00%</Text>
      </View>,
    );
    // Comparing with an empty list, rather than checking its length, prints the unexpected
    // messages on failure.
    expect(auditTree(screen.root)).toEqual([]);
  });
});
