/*
 * Feeds generated response bodies to the price series reader and to the trade dialog that draws
 * from it. The first property pins down `readSeries` itself: refuse with a `ReaderError`, or
 * return finite points in time order. The second opens a stock order on a scripted
 * `/price_history` answer and expects a chart exactly when `drawable` accepts the final body. That
 * helper relies on `readSeries`, so the second property tests the dialog's use of the reader, not
 * the reader's own rules.
 */
import { act, render } from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';
import { readSeries } from '../../charts/series';
import { ReaderError } from '../../game/readers';
import { exchangeFor, finalAnswer, scriptExchange } from './support/answers';
import { settle, installQuietTimers, installRejectionGuard } from './support/guard';
import { bodyFor, deepText, jsonText, numberText } from './support/hostile';
import { mainSetup, mainSnapshot } from './support/main';

installQuietTimers();
const guard = installRejectionGuard();

const runs = 300;
const drawRuns = 100;
const T0 = Date.UTC(2027, 0, 4);
const valid = { code: '005930', range: '1d', points: [[T0, 500], [T0 + 180_000, 510.5]] };

/** A series whose values are any number literal, the awkward ones included. */
const oddValues = fc.array(numberText, { maxLength: 6 }).map((vs) => `{"points":[${vs.map((v, i) => `[${T0 + i},${v}]`).join(',')}]}`);
const bodies = fc.oneof(bodyFor(valid), jsonText, deepText, oddValues);

/** What the chart may draw from a body: a series of at least one point, or nothing. */
function drawable(body: string): boolean {
  // Text that isn't JSON and a series the reader refuses end in the same catch; an empty series
  // gives false through its length.
  try {
    return readSeries(JSON.parse(body)).length > 0;
  } catch {
    return false;
  }
}

describe('the charts against hostile answers', () => {
  it(`readSeries (${runs} runs) refuses with a ReaderError or returns finite points in time order`, () => {
    fc.assert(
      fc.property(bodies, (text) => {
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch {
          // The reader takes parsed values, so text that doesn't parse has nothing to test here.
          return;
        }
        let out;
        try {
          out = readSeries(value);
        } catch (e) {
          expect(e).toBeInstanceOf(ReaderError);
          return;
        }
        // Equal times are allowed, only a step back is not. The finite check matters because
        // `JSON.parse` turns a literal such as 1e999 into Infinity.
        expect(out.every((p, i) => Number.isFinite(p.at) && Number.isFinite(p.value) && (i === 0 || p.at >= out[i - 1].at))).toBe(true);
      }),
      { numRuns: runs },
    );
  });

  it(`a trade dialog (${drawRuns} runs) takes any answer of /price_history: a chart for a readable series, else none, and nothing else changes`, async () => {
    // Swaps in an odd-valued series when the first answer is a 200 whose body has an even length.
    // A body of `{"points":[]}` has 13 characters and would stay as it is.
    const exchange = exchangeFor(valid).chain((x) =>
      oddValues.map((body) => (x.first.kind === 'http' && x.first.status === 200 && body.length % 2 === 0 ? { ...x, first: { ...x.first, body } } : x)),
    );
    await fc.assert(
      fc.asyncProperty(exchange, async (x) => {
        const m = mainSetup();
        scriptExchange(m.services.platform, 'GET', '/price_history', x);
        // Taken before the order dialog opens, which is why the last comparison sets `dialogs` to
        // 1.
        const before = mainSnapshot(m.state, m.services);
        m.state.tradeStock('005930', '삼성전자', 500, '매수');
        const view = render(<>{m.services.ui.dialogs.entries[0].render()}</>);
        // Lets the answer arrive and the chart's state update before the view is queried.
        await act(() => settle(6));
        const last = finalAnswer(x);
        const expected = last.kind === 'http' && last.status === 200 && drawable(last.body);
        expect(view.queryByTestId('price-chart') !== null).toBe(expected);
        expect(m.shown()).toEqual([]);
        expect(mainSnapshot(m.state, m.services)).toEqual({ ...before, dialogs: 1 });
        view.unmount();
        expect(guard.take()).toEqual([]);
      }),
      { numRuns: drawRuns },
    );
  });
});
