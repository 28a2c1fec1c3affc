const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** A host name of this machine itself, where a developer runs the local game server. */
export function isLoopbackHost(hostname: string): boolean {
  return loopbackNames.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}
