import rtlPlugin from '@mui/stylis-plugin-rtl';
import { type Element, KEYFRAMES, type Middleware, RULESET, SUPPORTS } from 'stylis';

// What cssjanus rewrites when it mirrors a rule: the words left and right, a
// direction (not the letters rtl alone: the cache's key names every class),
// east and west cursors, corner radii, shadows, sideways translations,
// horizontal background positions, four-sided shorthands, and a backquote.
// A rule with none of them comes out of it unchanged.
const _mirrored =
  /left|right|direction\s*:|resize|radius|shadow|translate(?:x)?\s*\(|background\s*:|background-position|`|(?:margin|padding|border-width|-color|border-style)\s*:\s*[^;}\s]+\s+[^;}\s]+\s+[^;}\s]+\s+[^;}\s]/i;

// A box shadow is mirrored by negating its first offset; a zero offset, or
// no shadow, stays as it is.
const _unmirroredShadow = /box-shadow\s*:\s*(?:none(?![\w-])|(?:inset\s*)?0(?![\d.]))/gi;

// False only for CSS that cssjanus would give back unchanged.
export function mayBeMirrored(css: string): boolean {
  return _mirrored.test(css.replace(_unmirroredShadow, ''));
}

function _textOf(element: Element): string {
  let text = element.value + element.return;
  if (Array.isArray(element.children)) for (const child of element.children) text += _textOf(child);
  return text;
}

// The toolkit's right-to-left plugin, for the rules it would change. Most
// rules have nothing to mirror, and cssjanus costs the most on its first
// call: the app's first frame, its root and the splash screen, is drawn
// without it.
export const rightToLeftPlugin: Middleware = (element, index, children, callback) => {
  if (element.type !== RULESET && element.type !== KEYFRAMES && element.type !== SUPPORTS) return;
  if (!mayBeMirrored(_textOf(element))) return;
  return rtlPlugin(element, index, children, callback);
};
