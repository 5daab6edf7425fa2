import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const _src = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// What each source file of `folder` imports, as paths below src/.
function importsOf(folder: string): { readonly file: string; readonly target: string }[] {
  const found: { file: string; target: string }[] = [];
  for (const name of readdirSync(join(_src, folder), { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
    const path = join(_src, folder, name);
    const text = readFileSync(path, 'utf8');
    for (const match of text.matchAll(/from\s+'(\.[^']*)'/g)) {
      const target = relative(_src, resolve(dirname(path), match[1] as string));
      found.push({ file: relative(_src, path), target });
    }
  }
  return found;
}

describe('the screen layers', () => {
  it.each([
    ['views', ['main', 'pages/']],
    ['custom_widget', ['main', 'pages/', 'views/']],
  ])('nothing in %s imports from a layer above it', (folder, above) => {
    const upwards = importsOf(folder).filter(({ target }) =>
      above.some((layer) => target === layer || target.startsWith(layer)),
    );
    expect(upwards).toEqual([]);
  });
});
