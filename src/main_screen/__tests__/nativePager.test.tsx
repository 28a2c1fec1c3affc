/*
 * Checks that the tabs and the native pager stay in step in both directions. A swipe is imitated
 * by firing the pager's event, and a tap by pressing a tab; the outcome is read from the selected
 * tab, the focused page and the commands sent to the native view. The commands are recorded on a
 * mock that is cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { UIManager } from 'react-native';
import { createTestMainState } from '../../testing/services';
import { MainTabs } from '../view/MainTabs';
import { TabPage } from '../view/TabPage';
import { mainTabs } from '../view/tabRoutes';

// The phones' pager is a native view: a swipe reaches the app as its page-selected event, and the
// app moves it with the view's setPage command.

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(UIManager.dispatchViewManagerCommand).mockClear();
});
afterEach(() => jest.useRealTimers());

function showTabs(): void {
  render(<MainTabs ctx={createTestMainState()} />);
}

/**
 * Found by the native view's name, as it is a host element and not a component; the cast only
 * satisfies the typings.
 */
const pager = () => screen.UNSAFE_getByType('RNCViewPager' as unknown as React.ComponentType);
/**
 * Returns a list, not a single key, so that no selected tab or two at once would fail the
 * comparison.
 */
const selectedTabs = (): string[] => mainTabs.filter((t) => screen.queryByRole('tab', { name: t.title, selected: true }) !== null).map((t) => t.key);
const shownPages = (): string[] => screen.UNSAFE_getAllByType(TabPage).flatMap((page) => (page.props.focused ? [page.props.testID] : []));
/**
 * Keeps the arguments of `setPage` commands alone; other commands to native views do not count.
 */
const pageCommands = (): unknown[] => jest.mocked(UIManager.dispatchViewManagerCommand).mock.calls.filter(([, command]) => command === 'setPage').map(([, , args]) => args);

// After a swipe the pager already stands on the page. Sending `setPage` back would be a needless
// second move, so no command is expected.
it.each([1, 3, 6])('a swipe to page %i selects its tab and shows its page, without moving the pager again', (position) => {
  showTabs();
  fireEvent(pager(), 'pageSelected', { nativeEvent: { position } });
  expect(selectedTabs()).toEqual([mainTabs[position].key]);
  expect(shownPages()).toEqual([`page-${mainTabs[position].key}`]);
  expect(pageCommands()).toEqual([]);
});

it('a tap on a tab moves the pager to its page', () => {
  showTabs();
  // Starts from page 1, so the tap has to cross several pages; `etf` has index 4 in the tab order,
  // hence the command `[4]`.
  fireEvent(pager(), 'pageSelected', { nativeEvent: { position: 1 } });
  fireEvent.press(screen.getByTestId('tab-etf'));
  expect(selectedTabs()).toEqual(['etf']);
  expect(shownPages()).toEqual(['page-etf']);
  expect(pageCommands().at(-1)).toEqual([4]);
});
