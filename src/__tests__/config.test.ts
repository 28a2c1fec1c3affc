import { checkBaseUrl, ConfigError, loadSettings } from '../config';

describe('settings', () => {
  it.each([
    ['https://game.example.com', 'https://game.example.com'],
    ['https://game.example.com/api/', 'https://game.example.com/api'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s', (raw, expected) => {
    expect(checkBaseUrl(raw)).toBe(expected);
  });

  it.each(['http://game.example.com', 'http://127.0.0.1.evil.com', 'ftp://127.0.0.1', 'javascript:alert(1)', 'game.example.com', '', 'https://user:pw@game.example.com', 'https://game.example.com/?x=1'])('refuses %j', (raw) => {
    expect(() => checkBaseUrl(raw)).toThrow(ConfigError);
  });

  it('takes build-time overrides and keeps the test ad units by default', () => {
    const settings = loadSettings({ EXPO_PUBLIC_BASE_URL: 'https://play.gravolt.example' });
    expect(settings).toEqual({
      baseUrl: 'https://play.gravolt.example',
      bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
      rewardedAdUnitId: 'ca-app-pub-3940256099942544/5224354917',
    });
    expect(loadSettings({ EXPO_PUBLIC_REWARDED_AD_UNIT_ID: 'unit-r' }).rewardedAdUnitId).toBe('unit-r');
  });

  it('refuses an unsafe override at start', () => {
    expect(() => loadSettings({ EXPO_PUBLIC_BASE_URL: 'http://game.example.com' })).toThrow(/https/);
  });
});
