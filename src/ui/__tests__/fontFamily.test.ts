import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bundledFamilyName } from '../fontFamily.web';

// The generated table requires its woff2 files, which only the bundler can load: read its source.
test('the web names the family that the generated table of faces registers', () => {
  const table = readFileSync(join(__dirname, '..', 'web', 'fontFaces.ts'), 'utf8');
  expect(table).toContain(`export const bundledFontFamily = '${bundledFamilyName}';`);
});
