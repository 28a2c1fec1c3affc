import { request } from 'node:http';

/** One answer of the game server, kept so that a bare server can send exactly its bytes. */
export interface CapturedAnswer {
  method: 'GET' | 'POST';
  path: string;
  status: number;
  /** The answer's headers as they came, less those every server writes itself (date, length, connection). */
  headers: Record<string, string>;
  bodyBase64: string;
  /** Cost of a scrypt hash the bare server computes before it answers (the login's baseline). */
  scryptN?: number;
}

export interface Request {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

const ownHeaders = new Set(['date', 'content-length', 'connection', 'keep-alive', 'transfer-encoding']);

/** Sends one request and keeps the raw answer, compressed or not, as it came over the wire. */
export function capture(base: string, req: Request): Promise<CapturedAnswer> {
  return new Promise((resolveAnswer, reject) => {
    const url = new URL(req.path, base);
    const r = request(url.href, { method: req.method, headers: req.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Every header goes along: parsing them is part of what each answer costs the load
        // generator, so the bare server must send the same bytes on the wire, not only the body.
        const headers: Record<string, string> = {};
        for (const [name, v] of Object.entries(res.headers)) {
          if (typeof v === 'string' && !ownHeaders.has(name)) headers[name] = v;
        }
        resolveAnswer({ method: req.method, path: req.path, status: res.statusCode ?? 0, headers, bodyBase64: Buffer.concat(chunks).toString('base64') });
      });
      res.on('error', reject);
    });
    r.on('error', reject);
    r.end(req.body);
  });
}

export function bodyOf(answer: CapturedAnswer): Buffer {
  return Buffer.from(answer.bodyBase64, 'base64');
}
