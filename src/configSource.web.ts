/**
 * The page that serves the web build may name the game server in
 * <meta name="gravolt-base-url">: it comes from the same origin as the code itself,
 * so it is as trusted as the bundle, and it still passes the https rule.
 */
export function servedBaseUrl(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const content = document.querySelector('meta[name="gravolt-base-url"]')?.getAttribute('content');
  return content ? content : undefined;
}
