import { guideEmotions, guidePrefixes } from '../guide';
import { imageFor, images } from '../images';
import { tracks } from '../tracks';

describe('imageFor', () => {
  it('finds every guide picture by the path the guide card builds', () => {
    for (const prefix of guidePrefixes) {
      for (const emotion of guideEmotions) expect(imageFor(`assets/${prefix}_${emotion}.PNG`)).toBeDefined();
    }
  });

  it.each(['assets/intro_bg.png', 'assets/rbox1open.jpg', 'assets/boss.png'])('finds %s', (path) => {
    expect(imageFor(path)).toBe(images[path as keyof typeof images]);
  });

  it.each([
    ['an emotion the pictures do not cover', 'assets/rico_행복.PNG'],
    ['the wrong case of the extension', 'assets/rico_기쁨.png'],
    ['a path without the folder', 'rico_기쁨.PNG'],
    ['a member every object inherits', 'constructor'],
    ['the prototype key', '__proto__'],
    ['an inherited method', 'toString'],
  ])('gives nothing for %s', (_, path) => {
    expect(imageFor(path)).toBeUndefined();
  });
});

it('bundles both music tracks', () => {
  expect(Object.keys(tracks).sort()).toEqual(['bgm.mp3', 'bgm2.mp3']);
});
