import { imageFor } from '../../assets/images';
import { createTestMainState } from '../../testing/services';
import { naviImagePath, personas } from '../navi/personas';

// The moods the game server gives its comments.
const serverEmotions = ['기쁨', '슬픔', '분노', '놀람', '불안'];

it('every persona has a bundled picture for every mood the server sends', () => {
  const ctx = createTestMainState();
  const missing = [...personas.keys()].flatMap((key) => serverEmotions.map((e) => naviImagePath(ctx, key, e))).filter((p) => imageFor(p) === undefined);
  expect(missing).toEqual([]);
});
