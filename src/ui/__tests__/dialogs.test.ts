import { DialogStack } from '../dialogs';
import { createUi, handleBack } from '../ui';

describe('DialogStack', () => {
  it('resolves each dialog once with its close value', async () => {
    const stack = new DialogStack();
    const first = stack.open<number>(() => null);
    const second = stack.open<string>(() => null);
    second.close('ok');
    second.close('again');
    first.close();
    await expect(second.closed).resolves.toBe('ok');
    await expect(first.closed).resolves.toBeUndefined();
    expect(stack.entries).toHaveLength(0);
  });

  it.each([
    { options: {}, tap: true, back: true },
    { options: { dismissible: false }, tap: false, back: true },
    { options: { dismissible: false, backCloses: false }, tap: false, back: false },
  ])('with $options a tap outside closes: $tap, back closes: $back', ({ options, tap, back }) => {
    const stack = new DialogStack();
    const handle = stack.open(() => null, options);
    stack.tapOutside(stack.entries[0].id);
    expect(handle.isOpen()).toBe(!tap);
    if (handle.isOpen()) {
      expect(stack.back()).toBe(true); // consumed either way
      expect(handle.isOpen()).toBe(!back);
    }
  });

  it('back closes the top dialog first, then goes back in the history', () => {
    const ui = createUi<string>('login');
    ui.navigator.push('main');
    const lower = ui.dialogs.open(() => null);
    const upper = ui.dialogs.open(() => null);
    expect(handleBack(ui)).toBe(true);
    expect([lower.isOpen(), upper.isOpen()]).toEqual([true, false]);
    handleBack(ui);
    expect(lower.isOpen()).toBe(false);
    expect(handleBack(ui)).toBe(true);
    expect(ui.navigator.current.route).toBe('login');
    expect(handleBack(ui)).toBe(false);
  });

  it('a new screen closes the dialogs of the old one', async () => {
    const ui = createUi<string>('main');
    const handle = ui.dialogs.open<number>(() => null, { dismissible: false, backCloses: false });
    ui.navigator.replaceAll('login');
    await expect(handle.closed).resolves.toBeUndefined();
  });
});
