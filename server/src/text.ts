/**
 * Control and format characters (bidirectional overrides, zero-width marks), lone surrogates,
 * private-use and unassigned code points: none of them belongs in a name that other screens show.
 */
const UNSHOWABLE = /\p{C}/u;

export function hasUnshowableCharacters(text: string): boolean {
  return UNSHOWABLE.test(text);
}
