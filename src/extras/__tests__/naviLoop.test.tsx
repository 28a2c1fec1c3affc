/*
 * Runs the guide loop of a started main screen against fake HTTP, random numbers, log and clock.
 * `setup` scripts the pick answers, renders the overlay host and starts the state; the tests then
 * move time forward and look at the requests sent, the text on screen, the overlay entries and
 * `state.naviOverlayEntry`. The times used throughout are a first request at 5 s, a new one every
 * 40 s, and a card's removal 30 s after it appears. When a card goes, both the overlay list and
 * the state's own reference must be cleared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, fail, json, text } from '../../platform/testing/fakeHttp';
import type { Reply } from '../../platform/testing/fakeHttp';
import { advance } from '../../platform/testing/timers';
import { renderHost } from '../../testing/render';
import { createTestMainState, createTestServices, scriptQuietRefresh } from '../../testing/services';
import { colors } from '../../ui/theme';
import { showNavigator } from '../navi/naviLoop';

/**
 * The two picks differ in persona, emotion and comment, so the comment on screen is enough to tell
 * which one was chosen.
 */
const bold = { persona_key: 'bold', persona_name: '돌격 지휘관', comment: '지금 당장 돌격이다!', emotion: '분노' };
const timid = { persona_key: 'timid', persona_name: '소심 정찰병', comment: '조금만 사 보는 게...', emotion: '불안' };

/**
 * Replies are given in the order of the requests; without any, the answer offers both picks.
 */
function setup(...picks: Reply[]) {
  const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  scriptQuietRefresh(services.platform);
  const { http, random, log } = services.platform;
  http.on('POST', '/nav/pick', ...(picks.length > 0 ? picks : [json(200, { picks: [bold, timid] })]));
  const state = createTestMainState(services);
  renderHost(services.ui);
  // Starting comes last: the answers must be scripted and the host rendered before the loop can
  // ask or show anything.
  act(() => state.start());
  const naviCalls = () => http.callsTo('/nav/pick');
  return { state, http, random, log, overlays: services.ui.overlays, naviCalls };
}

/** Runs fake time inside act, so that cards drawn by timers render. */
const run = (ms: number) => act(() => advance(ms));

// The first render pulls React Native's lazily required modules through the transformer: slow on a cold cache.
jest.setTimeout(30_000);

// The clock is faked before `setup` starts the state, so the loop's delays wait for `run`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the guide loop', () => {
  it('asks 5 s after the main screen starts, then every 40 s, and never after close', async () => {
    const { state, naviCalls } = setup();
    // Stopping 1 ms short and then adding it pins the delay from both sides; the 40 s interval
    // below is checked in the same way.
    await run(4_999);
    expect(naviCalls()).toHaveLength(0);
    await run(1);
    expect(naviCalls()).toHaveLength(1);
    const [first] = naviCalls();
    expect(first.url).toBe('https://game.test/nav/pick');
    // Compared as text, so the order of the keys counts as well as their values.
    expect(first.body).toBe('{"user_id":"agent@test.kr","return_count":2}');
    expect(first.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer token-1'],
    ]);
    // The interval counts from the first request, which puts the next ones at 45 s and 85 s.
    await run(39_999);
    expect(naviCalls()).toHaveLength(1);
    await run(1);
    expect(naviCalls()).toHaveLength(2);
    await run(40_000);
    expect(naviCalls()).toHaveLength(3);
    act(() => state.close());
    // 200 s would have held five more rounds.
    await run(200_000);
    expect(naviCalls()).toHaveLength(3);
    expect(state.naviOverlayEntry).toBeUndefined();
  });

  it('sends nothing when the main screen is left within 5 s', async () => {
    const { state, naviCalls } = setup();
    await run(4_000);
    act(() => state.close());
    await run(300_000);
    expect(naviCalls()).toHaveLength(0);
  });

  it('shows no card when the screen goes while the request runs', async () => {
    const answer = deferred();
    const { state, overlays } = setup(answer.reply);
    await run(5_000);
    // The screen closes between request and answer, so the loop has to check again after waiting;
    // a check made only before sending would still put up a card.
    act(() => state.close());
    answer.resolve(json(200, { picks: [bold] }));
    await run(0);
    expect(overlays.entries).toHaveLength(0);
  });
});

describe('choosing and showing a pick', () => {
  // A high draw shows the first pick and a low one the second. Using floor(draw * 2) directly as
  // the index would do the reverse: 0.99 gives 1, which is timid.
  it.each([
    [0.99, bold.comment],
    [0, timid.comment],
  ])('the random draw %d shows one of the two picks', async (draw, comment) => {
    const { random } = setup();
    // Queued before time moves, since the draw is made during the run that brings the answer.
    random.push(draw);
    await run(5_000);
    expect(screen.getByText(comment)).toBeTruthy();
  });

  // A missing or null emotion falls back to 기쁨, and an unknown persona to rico's picture in white.
  // `constructor` is a key that plain objects inherit, so a bare lookup in an object would find
  // something there instead of taking the fallback.
  it.each([
    ['bold', '분노', 'assets/rico_분노.PNG', colors.redAccent],
    ['positive', undefined, 'assets/queenb_기쁨.PNG', colors.greenAccent],
    ['timid', null, 'assets/row_기쁨.PNG', colors.blueAccent],
    ['negative', '슬픔', 'assets/sam_슬픔.PNG', colors.white54],
    ['mystery', undefined, 'assets/rico_기쁨.PNG', colors.white],
    ['constructor', '기쁨', 'assets/rico_기쁨.PNG', colors.white],
  ])('persona %s with emotion %s draws %s in its accent', async (key, emotion, path, accent) => {
    const { log } = setup(json(200, { picks: [{ persona_key: key, persona_name: '이름', comment: '한마디', emotion }] }));
    await run(5_000);
    // The log keeps the persona key as it was sent, even where the picture is rico's by fallback.
    expect(log.lines).toContain(`[NaviImage] personaKey=${key} emotion=${emotion ?? '기쁨'} path=${path}`);
    expect(screen.getByText('이름')).toHaveStyle({ color: accent });
    expect(screen.getByText('한마디')).toBeTruthy();
  });

  // The emotion goes into the picture's path as received, and a path that matches no bundled
  // picture ends in the symbol while the comment still shows.
  it.each(['환희', '../../secret'])('an emotion without a bundled picture (%s) shows the person symbol', async (emotion) => {
    const { log } = setup(json(200, { picks: [{ ...bold, emotion }] }));
    await run(5_000);
    expect(screen.getByTestId('navi-person-fallback', { includeHiddenElements: true })).toBeTruthy();
    expect(log.lines).toContain(`[NaviPopup] 이미지 로드 실패: assets/rico_${emotion}.PNG`);
    expect(screen.getByText(bold.comment)).toBeTruthy();
  });
});

describe('the card on screen', () => {
  // Brings up the first card at 5 s and keeps its entry for comparison; `next` answers the second
  // request, which the tests make themselves. Left to the loop, that request would come at 45 s,
  // after the card's removal at 35 s.
  async function withFirstCard(next: Reply) {
    const ctx = setup(json(200, { picks: [bold] }), next);
    await run(5_000);
    const first = ctx.state.naviOverlayEntry;
    expect(first?.isShown()).toBe(true);
    return { ...ctx, first };
  }

  it.each<[string, Reply]>([
    ['a refusal', json(500, { detail: '점검 중' })],
    ['an empty picks', json(200, { picks: [] })],
    ['picks that is no array', json(200, { picks: { persona_key: 'bold' } })],
    ['an answer that is not JSON', text(200, '<html>')],
    ['no connection', fail()],
  ])('stays after %s', async (_name, next) => {
    const { state, first, overlays } = await withFirstCard(next);
    await act(() => showNavigator(state));
    // `toBe` asks for the very same entry, so a card taken down and put up again with equal
    // content would fail.
    expect(state.naviOverlayEntry).toBe(first);
    expect(overlays.entries).toHaveLength(1);
  });

  // Unlike the answers above, these do hold a pick, only a malformed one: the old card is given up
  // although nothing can replace it.
  it.each<[string, unknown]>([
    ['without comment', { persona_key: 'bold', persona_name: '돌격 지휘관' }],
    ['with a comment that is no text', { ...bold, comment: 7 }],
    ['without persona_name', { persona_key: 'bold', comment: '돌격!' }],
    ['that is no object', 'bold'],
  ])('goes, with no new card, after a pick %s', async (_name, pick) => {
    const { state, overlays } = await withFirstCard(json(200, { picks: [pick] }));
    await act(() => showNavigator(state));
    expect(state.naviOverlayEntry).toBeUndefined();
    expect(overlays.entries).toHaveLength(0);
  });

  // The first card appears at 5 s and the second at 20 s. The first one's removal, due at 35 s,
  // takes whichever card is current, so the second is up for 15 s and not 30.
  it('is replaced by a new pick, and the old 30-second removal takes the newer card', async () => {
    const { state, overlays } = await withFirstCard(json(200, { picks: [timid] }));
    await run(15_000);
    await act(() => showNavigator(state));
    expect(screen.getByText(timid.comment)).toBeTruthy();
    expect(screen.queryByText(bold.comment)).toBeNull();
    expect(overlays.entries).toHaveLength(1);
    // 15,000 + 14,999 ms is 1 ms short of the first card's 30 s.
    await run(14_999);
    expect(overlays.entries).toHaveLength(1);
    await run(1);
    expect(overlays.entries).toHaveLength(0);
    expect(state.naviOverlayEntry).toBeUndefined();
  });

  it('goes on a tap, and the later removal finds nothing to do', async () => {
    const { state, overlays } = await withFirstCard(json(200, { picks: [timid] }));
    await run(10_000);
    fireEvent.press(screen.getByRole('button', { name: /가이드 닫기/ }));
    expect(overlays.entries).toHaveLength(0);
    expect(state.naviOverlayEntry).toBeUndefined();
    // The tap came 10 s after the card appeared, so these 20 s reach the moment of its planned
    // removal, which must cope with an entry already gone.
    await run(20_000);
    expect(overlays.entries).toHaveLength(0);
  });
});
