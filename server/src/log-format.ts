/** pino's numeric levels and the names a person reads. */
const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
/** Members every line has, or that the line's text already says. */
const SHOWN = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'req', 'res', 'err', 'responseTime', 'statusCode']);

const two = (n: number): string => String(n).padStart(2, '0');

function clock(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

interface ErrorMember {
  message?: string;
  stack?: string;
}

/** One JSON log line as a person reads it: time, level, text, then whatever else it carries. */
export function prettyLine(json: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json;
  }
  const level = LEVELS[Number(entry.level)] ?? String(entry.level);
  let line = `${clock(Number(entry.time))} ${level.padEnd(5)} ${String(entry.msg ?? '')}`;
  for (const [key, value] of Object.entries(entry)) {
    if (!SHOWN.has(key)) line += ` ${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`;
  }
  const err = entry.err as ErrorMember | undefined;
  if (err) line += `\n  ${err.stack ?? err.message ?? ''}`.replace(/\n/g, '\n  ');
  return `${line}\n`;
}

/** A stream for pino that turns its JSON lines into readable ones before they reach `target`. */
export function prettyStream(target: NodeJS.WritableStream): { write(line: string): void } {
  return { write: (line) => void target.write(prettyLine(line)) };
}
