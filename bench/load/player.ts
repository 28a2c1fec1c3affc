import { startGameServer } from './processes';

export const EMAIL = 'bench@example.com';
export const PASSWORD = 'Bench-pass-1';

/** One JSON request of the bench's own set-up; anything but 200 ends the run. */
export async function call(base: string, method: 'GET' | 'POST', path: string, body?: object): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(path, base), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${path} answered ${res.status}: ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

/**
 * Registers the bench player in the data folder through the real sign-up path, with the test hooks
 * of a throw-away run reading the captcha and the mailed code; the measured runs have no hooks.
 */
export async function preparePlayer(dataDir: string, webDir: string, databaseUrl?: string, emails: readonly string[] = [EMAIL]): Promise<void> {
  const server = await startGameServer({ label: 'server-setup', dataDir, webDir, testMode: true, databaseUrl });
  try {
    const base = server.url;
    for (const [i, email] of emails.entries()) {
      const captcha = await call(base, 'GET', '/captcha/new');
      const { answer } = await call(base, 'GET', `/__test/captcha/${String(captcha.captcha_id)}`);
      await call(base, 'POST', '/send_code', { email, captcha_id: captcha.captcha_id, captcha_input: answer });
      const { mails } = (await call(base, 'GET', `/__test/outbox?email=${email}`)) as { mails: { code: string }[] };
      await call(base, 'POST', '/register', { user_id: email, password: PASSWORD, code: mails[0].code, nickname: i === 0 ? '벤치' : `벤치${i}` });
      // Enough cash that no buy of the run is refused for want of money.
      await call(base, 'POST', '/__test/player', { user_id: email, myCoins: 900_000_000_000_000 });
    }
  } finally {
    await server.stop();
  }
}

/** Signs the bench player in and returns its access token. */
export async function accessToken(base: string): Promise<string> {
  const { access_token } = await call(base, 'POST', '/login', { user_id: EMAIL, password: PASSWORD });
  return String(access_token);
}
