import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Controller, shallowEqual, useSelected } from '../controller';
import { PageShownContext } from '../pageShown';

class Store extends Controller {
  price = 100;
  name = 'A';
}

function setup(shown: boolean) {
  const store = new Store();
  const renders: string[] = [];
  function Price(): React.JSX.Element {
    const { price, name } = useSelected(store, (s) => ({ price: s.price, name: s.name }), shallowEqual);
    renders.push(`${name} ${price}`);
    return <Text>{`${name} ${price}`}</Text>;
  }
  const page = (isShown: boolean): React.JSX.Element => (
    <PageShownContext.Provider value={isShown}>
      <Price />
    </PageShownContext.Provider>
  );
  const view = render(page(shown));
  const change = (edit: (s: Store) => void): void =>
    act(() => {
      edit(store);
      store.notify();
    });
  return { renders, change, show: () => view.rerender(page(true)) };
}

describe('useSelected', () => {
  it('renders on a change of what it picked, and not on a notify that leaves it equal', () => {
    const { renders, change } = setup(true);
    change(() => undefined);
    change((s) => (s.price = 100));
    expect(renders).toEqual(['A 100']);
    change((s) => (s.price = 101));
    expect(screen.getByText('A 101')).toBeTruthy();
    expect(renders).toEqual(['A 100', 'A 101']);
  });

  it('holds still on a hidden page and catches up when the page is shown', () => {
    const { renders, change, show } = setup(false);
    change((s) => (s.price = 250));
    change((s) => (s.name = 'B'));
    expect(renders).toEqual(['A 100']);
    expect(screen.getByText('A 100')).toBeTruthy();
    show();
    expect(screen.getByText('B 250')).toBeTruthy();
  });
});
