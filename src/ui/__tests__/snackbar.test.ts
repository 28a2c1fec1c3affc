import { SnackbarQueue } from '../snackbar';

describe('SnackbarQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows messages one after another for 4 seconds each', () => {
    const bar = new SnackbarQueue();
    bar.show('first');
    bar.show('second', 'floating');
    expect(bar.current?.text).toBe('first');
    jest.advanceTimersByTime(3999);
    expect(bar.current?.text).toBe('first');
    jest.advanceTimersByTime(1);
    expect(bar.current).toMatchObject({ text: 'second', variant: 'floating' });
    jest.advanceTimersByTime(4000);
    expect(bar.current).toBeUndefined();
    expect(bar.shownLog).toEqual(['first', 'second']);
  });

  it('a message raised later starts its own 4 seconds when it comes up', () => {
    const bar = new SnackbarQueue();
    bar.show('a');
    jest.advanceTimersByTime(3000);
    bar.show('b');
    jest.advanceTimersByTime(1000);
    expect(bar.current?.text).toBe('b');
    jest.advanceTimersByTime(3999);
    expect(bar.current?.text).toBe('b');
    jest.advanceTimersByTime(1);
    expect(bar.current).toBeUndefined();
  });
});
