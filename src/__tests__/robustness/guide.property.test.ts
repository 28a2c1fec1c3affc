import fc from 'fast-check';
import { showNavigator } from '../../extras/navi/naviLoop';
import { decodedObject, finalAnswer, isOk, scriptExchange } from './support/answers';
import { exchangeFor } from './support/answers';
import { settle, installQuietTimers, installRejectionGuard } from './support/guard';
import { jsonText } from './support/hostile';
import { mainSetup, mainSnapshot } from './support/main';

installQuietTimers();
const guard = installRejectionGuard();

const runs = 200;
const picks = [
  { persona_key: 'bold', persona_name: '리코', comment: '지금이 기회다!', emotion: '기쁨' },
  { persona_key: 'timid', persona_name: '로우', comment: '조심해요...' },
];

interface CardProps {
  personaName: string;
  comment: string;
}

/** A pick the card can be drawn from: three texts and an emotion that is a text or absent. */
function readable(pick: unknown): pick is Record<string, unknown> {
  if (pick === null || typeof pick !== 'object' || Array.isArray(pick)) return false;
  const p = pick as Record<string, unknown>;
  const emotion = p.emotion;
  return typeof p.persona_key === 'string' && typeof p.persona_name === 'string' && typeof p.comment === 'string' && (emotion === undefined || emotion === null || typeof emotion === 'string');
}

describe('guide picks against hostile answers', () => {
  it(`(${runs} runs) a non-empty list replaces the card by one of its readable picks; anything else keeps the card; never a message`, async () => {
    await fc.assert(
      fc.asyncProperty(exchangeFor({ picks }), fc.boolean(), fc.array(fc.double({ min: 0, max: 0.999 }), { maxLength: 4 }), async (x, closeEarly, draws) => {
        const m = mainSetup();
        m.services.platform.random.push(...draws);
        const old = m.services.ui.overlays.insert(() => null);
        m.state.naviOverlayEntry = old;
        scriptExchange(m.services.platform, 'POST', '/nav/pick', x, closeEarly ? m.leave : undefined);
        const before = mainSnapshot(m.state, m.services);
        await expect(showNavigator(m.state)).resolves.toBeUndefined();
        await settle();
        expect(guard.take()).toEqual([]);
        expect(m.http.bodiesTo('/nav/pick')[0]).toEqual({ user_id: 'agent@test.kr', return_count: 2 });
        expect(m.shown()).toEqual([]);
        const after = mainSnapshot(m.state, m.services);
        expect(after).toEqual({ ...before, overlays: after.overlays });
        expect(after.overlays).toBeLessThanOrEqual(1);
        if (closeEarly) return expect(after.overlays).toBe(0);
        const last = finalAnswer(x);
        const list = isOk(last) ? decodedObject(last.body)?.picks : undefined;
        if (!Array.isArray(list) || list.length === 0) {
          expect(old.isShown()).toBe(true);
          return expect(m.state.naviOverlayEntry).toBe(old);
        }
        expect(old.isShown()).toBe(false);
        const card = m.state.naviOverlayEntry;
        if (list.every(readable)) expect(card).toBeDefined();
        if (!list.some(readable)) expect(card).toBeUndefined();
        if (card === undefined) return expect(after.overlays).toBe(0);
        const props = (m.services.ui.overlays.entries[0].render() as { props: CardProps }).props;
        expect(list.filter(readable).map((p) => [p.persona_name, p.comment])).toContainEqual([props.personaName, props.comment]);
      }),
      { numRuns: runs },
    );
  });

  it(`(${runs} runs) picks of any shape never throw and never leave two cards`, async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(jsonText, { maxLength: 5 }), async (items) => {
        const m = mainSetup();
        m.services.platform.http.on('POST', '/nav/pick', { status: 200, body: `{"picks":[${items.join(',')}]}` });
        await showNavigator(m.state);
        await showNavigator(m.state);
        await settle();
        expect(guard.take()).toEqual([]);
        expect(m.services.ui.overlays.entries.length).toBe(m.state.naviOverlayEntry === undefined ? 0 : 1);
        expect(m.shown()).toEqual([]);
      }),
      { numRuns: runs },
    );
  });
});
