/**
 * @jest-environment jsdom
 */
import { announce, withdraw } from '../announce.web';

type Step = ['announce' | 'withdraw', string] | ['frame'];

describe("the browser's live region", () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  });
  afterEach(() => jest.restoreAllMocks());
  const region = () => document.querySelector('[data-testid="live-announcement"]')?.textContent;

  it.each<[string, Step[], string]>([
    ['says the words in the next frame', [['announce', 'A: 처리 중'], ['frame']], 'A: 처리 중'],
    ['takes back words whose work is over', [['announce', 'A: 처리 중'], ['frame'], ['withdraw', 'A: 처리 중']], ''],
    ['leaves later words alone', [['announce', 'A: 처리 중'], ['frame'], ['announce', 'B: 처리 중'], ['frame'], ['withdraw', 'A: 처리 중']], 'B: 처리 중'],
    ['never shows words taken back before their frame', [['announce', 'A: 처리 중'], ['withdraw', 'A: 처리 중'], ['frame']], ''],
    ['says the same words again after they were taken back', [['announce', 'A: 처리 중'], ['frame'], ['withdraw', 'A: 처리 중'], ['announce', 'A: 처리 중'], ['frame']], 'A: 처리 중'],
  ])('%s', (_name, steps, shown) => {
    withdraw(String(region() ?? ''));
    for (const step of steps) {
      if (step[0] === 'frame') frames.splice(0).forEach((cb) => cb(0));
      else if (step[0] === 'announce') announce(step[1]);
      else withdraw(step[1]);
    }
    expect(region()).toBe(shown);
  });
});
