import assert from 'node:assert/strict';
import { once } from 'node:events';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { childServers, exited, until } from './child';
import { sqliteOnly } from './engine';
import { PASSWORD, logIn, post, signUp, status } from './helpers';

interface Answered {
  trade_id: number;
  total: number;
}

describe('a killed server', () => {
  const servers = childServers();
  const { dataDir } = servers;

  it('restarts on the same data folder with every answered trade booked', { skip: sqliteOnly('reads the SQLite file; cluster.test.ts kills a process on PostgreSQL') }, async () => {
    const first = await servers.start();
    const p = await signUp(first.call, 'crash@example.com', '크래시');
    assert.equal((await first.call(post(p, '/buy', { user_id: p.email, code: '005930', amount: 100 }))).statusCode, 200);

    // Eight clients order without pause; the process is killed once 60 orders have been answered.
    const answered: Answered[] = [];
    let killed = false;
    const worker = async (n: number) => {
      for (let i = 0; !killed; i++) {
        const side = (i + n) % 2 === 0 ? '/buy' : '/sell';
        try {
          const res = await first.call(post(p, side, { user_id: p.email, code: '005930', amount: 1 + (i % 3) }));
          if (res.statusCode === 200) answered.push(res.json() as Answered);
        } catch {
          return;
        }
        if (answered.length >= 60 && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, n) => worker(n)));
    await exited(first.child);
    assert.equal(first.child.signalCode, 'SIGKILL');

    const second = await servers.start();
    const again = await logIn(second.call, p.email, PASSWORD);
    const s = await status(second.call, again);
    const renewed = await second.call({ method: 'POST', url: '/refresh', payload: { refresh_token: p.refresh } });
    assert.equal(renewed.statusCode, 200, 'the refresh token from before the crash still works');

    const db = new Database(path.join(dataDir, 'gravolt.sqlite'), { readonly: true });
    try {
      const rows = db.prepare('SELECT id, side, amount, total FROM trades').all() as { id: number; side: string; amount: number; total: number }[];
      const byId = new Map(rows.map((r) => [r.id, r]));
      for (const a of answered) assert.equal(byId.get(a.trade_id)?.total, a.total, `trade ${a.trade_id}`);
      // Booked but unanswered trades may exist; whatever is booked is reflected exactly in cash and shares.
      const net = rows.reduce((sum, r) => sum + (r.side === 'buy' ? -r.total : r.total), 0);
      const shares = rows.reduce((sum, r) => sum + (r.side === 'buy' ? r.amount : -r.amount), 0);
      assert.equal(s.myCoins, 1_000_000_000 + net);
      assert.equal(s.portfolio['005930']?.amount ?? 0, shares);
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    } finally {
      db.close();
    }
    assert.equal((await second.call(post(again, '/buy', { user_id: p.email, code: '005930', amount: 1 }))).statusCode, 200);
  });

  it('shuts down cleanly on SIGTERM', async () => {
    const c = await servers.start();
    c.child.kill('SIGTERM');
    await exited(c.child);
    assert.equal(c.child.exitCode, 0, c.output());
  });

  // A browser keeps its connections open and opens one ahead: one busy as the close began (for
  // 72 s after its answer) or one with nothing sent on it yet held the process.
  it('on SIGTERM answers the request under way, then ends the browser\'s connections and exits', { timeout: 30_000 }, async () => {
    const c = await servers.start();
    const agent = new http.Agent({ keepAlive: true });
    const { hostname, port } = new URL(c.base);
    const ahead = net.connect(Number(port), hostname);
    const aheadClosed = once(ahead, 'close');
    try {
      await once(ahead, 'connect');
      const req = http.request(`${c.base}/buy`, { method: 'POST', agent, headers: { 'content-type': 'application/json', expect: '100-continue' } });
      const answer = new Promise<http.IncomingMessage>((resolve, reject) => {
        req.once('response', resolve);
        req.once('error', reject);
      });
      await once(req, 'continue');
      // The server has the request; its body comes once the server has stopped taking connections.
      c.child.kill('SIGTERM');
      await until(() => refused(c.base), (r) => r, 'the server stops taking connections');
      req.end('{}');
      const res = await answer;
      const socket = res.socket;
      res.resume();
      await once(res, 'end');
      assert.equal(res.statusCode, 401, 'answered, not cut');
      if (!socket.destroyed) await once(socket, 'close');
      await aheadClosed;
      await exited(c.child);
      assert.equal(c.child.exitCode, 0, c.output());
    } finally {
      agent.destroy();
      ahead.destroy();
    }
  });
});

function refused(base: string): Promise<boolean> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}
