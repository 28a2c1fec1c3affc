import { captionCentre, introPictureRect } from '../introLayout';

// Bands of the intro picture, as shares of its height: the chart's frame ends above the first,
// the ticker lines at its foot begin below the second.
const chartEnds = 0.7;
const tickerBegins = 0.92;
const captionHalf = 17;

describe('"TAP TO START" on the intro picture', () => {
  it.each([
    ['a 390 x 844 phone', 390, 844],
    ['a small phone', 320, 568],
    ['a tablet, taller than the picture', 768, 1024],
    ['a wide window', 480, 700],
  ])('on %s it sits in the empty band, clear of the picture\'s text', (_what, width, height) => {
    const picture = introPictureRect({ width, height });
    const centre = captionCentre({ width, height });
    expect((centre - captionHalf - picture.top) / picture.height).toBeGreaterThan(chartEnds);
    expect((centre + captionHalf - picture.top) / picture.height).toBeLessThan(tickerBegins);
  });

  it('at 390 x 844 it ends well above the ticker lines, which start near 727', () => {
    expect(captionCentre({ width: 390, height: 844 }) + captionHalf).toBeLessThan(700);
  });
});
