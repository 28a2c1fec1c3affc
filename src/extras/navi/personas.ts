import type { ScreenUi } from '../../game/context';
import { colors } from '../../ui/theme';

export interface Persona {
  prefix: string;
  accent: string;
}

/** The four speakers the server may choose; keyed by its "persona_key". */
export const personas: ReadonlyMap<string, Persona> = new Map([
  ['bold', { prefix: 'rico', accent: colors.redAccent }],
  ['positive', { prefix: 'queenb', accent: colors.greenAccent }],
  ['timid', { prefix: 'row', accent: colors.blueAccent }],
  ['negative', { prefix: 'sam', accent: colors.white54 }],
]);

/** What a key the client does not know is drawn with. */
export const unknownPersona: Persona = { prefix: 'rico', accent: colors.white };

export const defaultEmotion = '기쁨';

// A Map, not an object: a key such as "constructor" must not find anything.
export function personaFor(key: string): Persona {
  return personas.get(key) ?? unknownPersona;
}

/** The asset path of the persona's picture for the emotion; only ever looked up in the bundled map. */
export function naviImagePath(ctx: ScreenUi, personaKey: string, emotion: string): string {
  const path = `assets/${personaFor(personaKey).prefix}_${emotion}.PNG`;
  ctx.services.platform.log.debug(`[NaviImage] personaKey=${personaKey} emotion=${emotion} path=${path}`);
  return path;
}
