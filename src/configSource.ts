/** Phones carry only the settings built in. */
export function servedBaseUrl(): string | undefined {
  return undefined;
}
