import { SnackbarQueue } from '../snackbar';

describe('SnackbarQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message for 4 seconds', () => {
    const bar = new SnackbarQueue();
    bar.show('only', 'floating');
    jest.advanceTimersByTime(3999);
    expect(bar.current).toMatchObject({ text: 'only', variant: 'floating' });
    jest.advanceTimersByTime(1);
    expect(bar.current).toBeUndefined();
  });

  it.each([
    ['at once', 0],
    ['half-way', 2000],
    ['just before it would go', 3999],
  ])('a new message replaces the shown one %s and has its own full 4 seconds', (_when, after) => {
    const bar = new SnackbarQueue();
    const redraws = jest.fn();
    bar.subscribe(redraws);
    bar.show('통신 두절', 'floating');
    jest.advanceTimersByTime(after);
    bar.show('비밀번호가 안전하게 변경되었습니다.');
    expect(bar.current).toMatchObject({ text: '비밀번호가 안전하게 변경되었습니다.', variant: 'bar' });
    expect(redraws).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(3999);
    expect(bar.current?.text).toBe('비밀번호가 안전하게 변경되었습니다.');
    jest.advanceTimersByTime(1);
    expect(bar.current).toBeUndefined();
    // The replaced message never comes back.
    jest.advanceTimersByTime(10_000);
    expect(bar.current).toBeUndefined();
    expect(bar.shownLog).toEqual(['통신 두절', '비밀번호가 안전하게 변경되었습니다.']);
  });
});
