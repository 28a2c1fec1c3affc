import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { Route } from '../../session/routes';
import type { AppServices } from '../../session/services';
import { createFakePlatform } from '../../platform/testing/fakes';
import { testSettings } from '../../testing/services';
import { recoveryTexts } from '../ErrorBoundary';
import { GravoltApp } from '../GravoltApp';

// Each screen draws its route's name, and throws while `failing` names it.
const mockScreens: { failing: string | undefined; given: AppServices | undefined } = { failing: undefined, given: undefined };
function MockProbe({ name }: { name: string }): React.JSX.Element {
  if (mockScreens.failing === name) throw new Error(`${name} broke`);
  return <Text>{`screen ${name}`}</Text>;
}
jest.mock('../screens', () => ({
  renderScreen: (route: Route, services: AppServices) => {
    mockScreens.given = services;
    return <MockProbe name={route.name} />;
  },
}));

// The provider waits for the device's insets, which no device gives under test.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

beforeEach(() => {
  mockScreens.failing = undefined;
  mockScreens.given = undefined;
  // React reports a caught render error on the console as well; the log line is what we check.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function start() {
  const platform = createFakePlatform();
  render(<GravoltApp platform={platform} settings={testSettings} />);
  if (mockScreens.given === undefined) throw new Error('no screen was drawn');
  return { platform, ui: mockScreens.given.ui };
}

describe('a render error', () => {
  it.each([
    { where: 'the intro screen', place: 'splash', breaks: (_ui: AppServices['ui']): void => undefined, failing: 'splash' as const },
    { where: 'a later screen', place: 'login', breaks: (ui: AppServices['ui']): void => ui.navigator.replace({ name: 'login' }), failing: 'login' as const },
    { where: 'a dialog, outside any screen', place: 'app', breaks: (ui: AppServices['ui']): void => void ui.dialogs.show(() => <MockProbe name="dialog" />), failing: 'dialog' as const },
  ])('in $where shows the recovery screen, logs the error, and its button goes back to the intro', ({ place, breaks, failing: name }) => {
    const { platform, ui } = start();
    mockScreens.failing = name;
    act(() => breaks(ui));
    if (name === 'splash') act(() => ui.navigator.replaceAll({ name: 'splash' }));

    expect(screen.getByText(recoveryTexts.message)).toBeTruthy();
    expect(screen.queryByText(/^screen /)).toBeNull();
    expect(platform.log.lines).toEqual([expect.stringMatching(new RegExp(`^render error in ${place}: Error: ${name} broke`))]);

    mockScreens.failing = undefined;
    fireEvent.press(screen.getByRole('button', { name: recoveryTexts.button }));

    expect(screen.queryByText(recoveryTexts.message)).toBeNull();
    expect(screen.getByText('screen splash')).toBeTruthy();
    expect(ui.navigator.entries.map((e) => e.route)).toEqual([{ name: 'splash' }]);
    expect(ui.dialogs.entries).toHaveLength(0);
  });
});
