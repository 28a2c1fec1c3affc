import { emojiInSource, rangeOf } from '../../../scripts/make-emoji-font';
import { emojiFace } from '../web/emojiFace';

// The web build draws emoji only from its own small font: one that a text gained since the font
// was cut would be an empty box on a computer without an emoji font.
test('the emoji font holds every emoji of the game\'s texts (else: npm run fonts)', () => {
  const used = emojiInSource();
  expect(used).toEqual(expect.arrayContaining([0x1f680, 0x1f3c6, 0x1f389, 0x1f381, 0x1f4fa, 0x1f4c8, 0x1f47e]));
  expect(emojiFace.unicodeRange).toBe(rangeOf(used));
});
