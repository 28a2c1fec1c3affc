import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { createUi } from '../ui';
import { UiHost } from '../UiHost';

/** The host's layers from bottom to top, each as the text it holds and whether it is hidden. */
function layers(): Array<{ text: string; hidden: boolean }> {
  type Node = typeof screen.UNSAFE_root;
  return screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string' && node.props.importantForAccessibility !== undefined)
    .map((layer: Node) => ({
      text: layer
        .findAllByType(Text)
        .map((t: Node) => String(t.props.children))
        .join(' '),
      hidden: layer.props.importantForAccessibility === 'no-hide-descendants',
    }));
}

function setup() {
  const ui = createUi<string>('main');
  render(<UiHost ui={ui} renderScreen={() => <Text>screen</Text>} />);
  const card = () => ui.overlays.insert(() => <Text>card</Text>);
  const dialog = (name: string) => ui.dialogs.open(() => <Text>{name}</Text>);
  return { ui, card, dialog };
}

describe('the layers of the host', () => {
  it('draws a card above the dialog open when it came, and a later dialog above the card', () => {
    const { card, dialog } = setup();
    act(() => void dialog('settings'));
    act(() => void card());
    expect(layers()).toEqual([
      { text: 'screen', hidden: true },
      { text: 'settings', hidden: false },
      { text: 'card', hidden: false },
    ]);
    let history!: ReturnType<typeof dialog>;
    act(() => void (history = dialog('history')));
    expect(layers()).toEqual([
      { text: 'screen', hidden: true },
      { text: 'settings', hidden: true },
      { text: 'card', hidden: true },
      { text: 'history', hidden: false },
    ]);
    act(() => history.close());
    expect(layers().map((l) => l.hidden)).toEqual([true, false, false]);
  });

  it('leaves the screen and a card reachable while no dialog is open', () => {
    const { card } = setup();
    act(() => void card());
    expect(layers()).toEqual([
      { text: 'screen', hidden: false },
      { text: 'card', hidden: false },
    ]);
  });
});
