/*
 * Tests the intro screen as the player meets it, and the rule that decides which addresses may
 * leave the app. `show` renders the screen with a chosen version answer, and presses then run
 * against a fake opener that logs what it was asked and what it opened. The last group goes past
 * the screen and calls the address check and the platform opener directly, with `Linking` spied
 * on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { json } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/timers';
import { isOpenableAddress, linkingUrlOpener } from '../../platform/urlOpener';
import { renderHost } from '../../testing/render';
import { SplashScreen } from '../SplashScreen';
import { createServices } from './fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(() => flush());

/**
 * The default names the version the app itself has, so no dialog covers the start button; passing
 * '3.3.0' brings the dialog up. The answer must be queued before rendering, because showing the
 * screen sends the request.
 */
async function show(version: Record<string, unknown> = { latest_version: '3.2.0', update_url: 'https://dl.test/app' }) {
  const services = createServices({ name: 'splash' });
  services.platform.http.on('GET', '/version', json(200, version));
  renderHost(services.ui, <SplashScreen services={services} />);
  await settle();
  return { services, opener: services.platform.urlOpener };
}

describe('the intro screen', () => {
  it('is one big start button with the caption; a tap signs in silently', async () => {
    const { services } = await show();
    expect(screen.getByText('TAP TO START')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'TAP TO START, 게임 시작' }));
    await settle();
    // No refresh token was stored, so the silent sign-in has nothing to renew and the tap ends on
    // the login screen.
    expect(services.ui.navigator.entries.map((e) => e.route)).toEqual([{ name: 'login' }]);
  });

  it('checks the version once when shown', async () => {
    const { services } = await show();
    expect(services.platform.http.callsTo('/version')).toHaveLength(1);
  });
});

describe('the update dialog', () => {
  it('shows the texts and the address; its button asks the opener first, opens, and stays open', async () => {
    const { opener } = await show({ latest_version: '3.3.0', update_url: 'https://dl.test/gravolt.apk' });
    expect(screen.getByRole('header', { name: '필수 업데이트 안내' })).toBeTruthy();
    expect(screen.getByText('새 버전이 하달되었습니다. 업데이트를 진행해주세요.')).toBeTruthy();
    expect(screen.getByText('다운로드:')).toBeTruthy();
    expect(screen.getByText('https://dl.test/gravolt.apk')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '업데이트 하기' }));
    await settle();
    expect([opener.asked, opener.opened]).toEqual([['https://dl.test/gravolt.apk'], ['https://dl.test/gravolt.apk']]);
    // Opening the address does not prove that the update was installed, so the dialog has to
    // remain.
    expect(screen.getByRole('header', { name: '필수 업데이트 안내' })).toBeTruthy();
  });

  it('opens nothing when the opener refuses, and covers the start button', async () => {
    const { opener, services } = await show({ latest_version: '3.3.0', update_url: 'javascript:alert(1)' });
    // The dialog hands even this address to the opener and leaves the verdict to it: one question
    // is logged and no opening.
    opener.openable = false;
    fireEvent.press(screen.getByRole('button', { name: '업데이트 하기' }));
    // This tap must neither close the dialog nor reach the start button behind it, hence one
    // dialog and the unchanged route below.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await settle();
    expect(opener.asked).toEqual(['javascript:alert(1)']);
    expect(opener.opened).toEqual([]);
    expect(services.ui.dialogs.entries).toHaveLength(1);
    expect(services.ui.navigator.current.route).toEqual({ name: 'splash' });
  });
});

describe('which addresses may leave the app', () => {
  // Plain http passes only in a development build and only to the device itself, by localhost or a
  // loopback number. The whole host has to match: one that merely begins with a loopback name is
  // refused. Store schemes belong to their platform, market to android and itms-apps to ios. An
  // https address without a host and an address without a scheme are refused too.
  it.each([
    // address, platform, development build, openable
    ['https://dl.test/app', 'web', false, true],
    ['https://dl.test/app', 'android', false, true],
    ['http://dl.test/app', 'android', false, false],
    ['http://dl.test/app', 'ios', true, false],
    ['http://127.0.0.1:8787/download', 'web', true, true],
    ['http://127.0.5.1:8787/download', 'android', true, true],
    ['http://localhost:8081/app', 'ios', true, true],
    ['http://[::1]:8787/app', 'android', true, true],
    ['http://127.0.0.1:8787/download', 'web', false, false],
    ['http://localhost:8081/app', 'android', false, false],
    ['http://127.0.0.1.evil.test/app', 'web', true, false],
    ['http://localhost.evil.test/app', 'web', true, false],
    ['market://details?id=kr.gravolt', 'android', false, true],
    ['itms-apps://apps.apple.com/app/id1', 'ios', false, true],
    ['market://details?id=kr.gravolt', 'web', false, false],
    ['itms-apps://apps.apple.com/app/id1', 'android', false, false],
    ['javascript:alert(1)', 'web', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', 'android', false, false],
    ['file:///etc/passwd', 'ios', true, false],
    ['data:text/html,<script>alert(1)</script>', 'web', false, false],
    ['https://', 'web', false, false],
    ['dl.test/app', 'web', false, false],
  ])('%s on %s (development build: %s): %s', (url, os, development, openable) => {
    expect(isOpenableAddress(url, os, development)).toBe(openable);
  });

  it('the platform opener never hands a refused address to the system', async () => {
    // The system is made to say yes, so a false from canOpen can only come from the opener's own
    // rule.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    for (const refused of ['javascript:alert(1)', 'http://dl.test/app']) {
      await expect(linkingUrlOpener.canOpen(refused)).resolves.toBe(false);
      // Called without regard to the answer of canOpen: open must apply the rule by itself, and it
      // resolves quietly instead of throwing.
      await linkingUrlOpener.open(refused);
    }
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    await expect(linkingUrlOpener.canOpen('https://dl.test/app')).resolves.toBe(true);
    // The spies sit on the shared Linking object and would outlive this test if they were not
    // restored.
    canOpen.mockRestore();
    open.mockRestore();
  });
});
