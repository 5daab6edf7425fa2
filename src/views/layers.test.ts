import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const _src = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Layers point down: the screens (main, pages, views, custom_widget) over the
// logic (controllers and helpers, services, misc, dto), with the platform,
// the theme and the settings underneath everything, importing no app code.
// A layer may import from itself and from the layers listed here.
const _base = ['platform', 'theme', 'settings', 'assets'];
const _logic = ['controllers', 'helpers', 'services', 'misc', 'dto'];
const mayImport: Readonly<Record<string, readonly string[]>> = {
  main: ['pages', 'views', 'custom_widget', ..._logic, ..._base, 'fonts'],
  pages: ['views', 'custom_widget', ..._logic, ..._base],
  views: ['custom_widget', ..._logic, ..._base],
  custom_widget: _base,
  controllers: ['helpers', 'services', 'misc', 'dto', ..._base],
  helpers: ['controllers', 'services', 'misc', 'dto', ..._base],
  services: ['misc', 'dto', ..._base],
  misc: ['dto', ..._base],
  dto: _base,
  platform: _base,
  theme: _base,
  settings: _base,
};

// The layer of a path below src/: its folder, or its own name at the top.
function layerOf(path: string): string {
  const [first = ''] = path.split(sep);
  return first.replace(/\.[^.]*(\?.*)?$/, '');
}

interface Import {
  readonly file: string;
  readonly target: string;
}

// What each source file imports from inside src/, static, re-exported,
// for its effects or dynamic, as paths below src/. Tests and their support
// (testing/) are left out; no layer may import that support.
function appImports(): Import[] {
  const found: Import[] = [];
  for (const name of readdirSync(_src, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$|(^|\/)test_setup\.ts$|\.d\.ts$|^testing\//.test(name))
      continue;
    const path = join(_src, name);
    const text = readFileSync(path, 'utf8');
    for (const match of text.matchAll(/(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+)'(\.[^']*)'/g)) {
      const target = relative(_src, resolve(dirname(path), match[1] as string));
      if (target.startsWith('..')) continue;
      found.push({ file: relative(_src, path), target });
    }
  }
  return found;
}

describe('the layers', () => {
  const imports = appImports();

  it('finds the imports of every kind it looks for', () => {
    const targetsOf = (file: string): string[] =>
      imports.filter((found) => found.file === file).map((found) => found.target);
    // Static, dynamic and for its effects.
    expect(targetsOf('main.tsx')).toEqual(
      expect.arrayContaining(['controllers/drawer_controller', 'fonts.css?inline']),
    );
    expect(targetsOf(join('pages', 'later_screens.tsx'))).toContain(join('pages', 'main_page'));
    expect(targetsOf(join('platform', 'navigation', 'route_stack_view.tsx'))).toContain(
      join('platform', 'navigation', 'dialog_layer'),
    );
  });

  it('places every file in a known layer', () => {
    const unknown = [...new Set(imports.flatMap(({ file, target }) => [file, target]).map(layerOf))].filter(
      (layer) => mayImport[layer] === undefined && !_base.includes(layer) && layer !== 'fonts',
    );
    expect(unknown).toEqual([]);
  });

  it.each(Object.keys(mayImport))('nothing in %s imports from a layer above or beside it', (layer) => {
    const allowed = new Set([layer, ...(mayImport[layer] ?? [])]);
    const wrong = imports.filter(
      ({ file, target }) => layerOf(file) === layer && !allowed.has(layerOf(target)),
    );
    expect(wrong).toEqual([]);
  });
});
