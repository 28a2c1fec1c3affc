import { Navigator } from '../navigator';

describe('Navigator', () => {
  it('replace swaps the top screen so back cannot return to it', () => {
    const nav = new Navigator<string>('splash');
    nav.replace('login');
    expect(nav.entries.map((e) => e.route)).toEqual(['login']);
    expect(nav.back()).toBe(false);
    expect(nav.current.route).toBe('login');
  });

  it('replaceAll clears the whole history', () => {
    const nav = new Navigator<string>('login');
    nav.push('main');
    nav.push('detail');
    nav.replaceAll('login');
    expect(nav.entries.map((e) => e.route)).toEqual(['login']);
    expect(nav.back()).toBe(false);
  });

  it('gives every new screen a new key and notifies', () => {
    const nav = new Navigator<string>('a');
    const seen: number[] = [];
    nav.subscribe(() => seen.push(nav.current.key));
    nav.replace('a');
    nav.replace('a');
    expect(new Set([0, ...seen]).size).toBe(3);
  });
});
