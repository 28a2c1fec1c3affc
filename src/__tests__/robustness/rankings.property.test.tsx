import { render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';
import { finalAnswer, isOk, scriptExchange } from './support/answers';
import { exchangeFor } from './support/answers';
import { settle, installQuietTimers, installRejectionGuard } from './support/guard';
import { mainSetup, mainSnapshot } from './support/main';

installQuietTimers();
const guard = installRejectionGuard();

const runs = 150;
const top = [
  { nickname: '요원1', return_rate: 12.5 },
  { nickname: '요원2', return_rate: 0 },
  { nickname: '요원3', return_rate: -3.14159 },
];

/** The list a 200 body holds, when it is one. */
function listOf(body: string): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

describe('rankings against hostile answers', () => {
  it(`(${runs} runs) open only for a 200 array, one row per element whatever its shape, and never a message`, async () => {
    await fc.assert(
      fc.asyncProperty(exchangeFor(top), fc.boolean(), async (x, closeEarly) => {
        const m = mainSetup();
        scriptExchange(m.services.platform, 'GET', '/rankings', x, closeEarly ? m.leave : undefined);
        const before = mainSnapshot(m.state, m.services);
        await expect(m.state.showRankingsDialog()).resolves.toBeUndefined();
        await settle();
        expect(guard.take()).toEqual([]);
        expect(m.shown()).toEqual([]);
        const last = finalAnswer(x);
        const list = !closeEarly && isOk(last) ? listOf(last.body) : undefined;
        expect(mainSnapshot(m.state, m.services)).toEqual({ ...before, dialogs: list === undefined ? 0 : 1 });
        if (list === undefined) return;
        // The dialog draws whatever the elements hold: a place for each, the empty text for none.
        const view = render(<>{m.services.ui.dialogs.entries[0].render()}</>);
        expect(screen.queryAllByText(/^[0-9]+위$/)).toHaveLength(list.length);
        expect(screen.queryAllByText('랭킹 데이터 집계 중입니다...')).toHaveLength(list.length === 0 ? 1 : 0);
        view.unmount();
      }),
      { numRuns: runs },
    );
  });
});
