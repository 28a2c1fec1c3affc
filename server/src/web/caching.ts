/** A file whose name carries its content hash never changes: the browser may keep it for good. */
export function isContentHashed(path: string): boolean {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return /[.-][0-9a-f]{16,}\./.test(name);
}

export const immutable = 'public, max-age=31536000, immutable';
export const revalidate = 'no-cache';
