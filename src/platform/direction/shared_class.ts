import { __unsafe_useEmotionCache as useEmotionCache, type SerializedStyles } from '@emotion/react';
import { useInsertionEffect } from 'react';

// The class name of styles that never change, its rule written once into the
// nearest style cache, so that cache's right-to-left plugin applies as it
// does to `sx`. `sx` and `styled` serialise their styles again at every
// render; a list that mounts entries while it scrolls cannot afford that.
// `styles` comes from emotion's `css`, made once at module level.
//
// The class is not registered with the cache: handed to a styled component
// in `className`, it stays a class of its own instead of being merged into
// that component's styles at each render. Its selector names it twice, so it
// wins over that component's own one-class rule whichever was written first,
// as `sx` would.
export function useSharedClass(styles: SerializedStyles): string {
  const cache = useEmotionCache();
  // Only a server render has no cache.
  if (cache === null) throw new Error('no style cache to write shared styles into');
  const className = `${cache.key}-${styles.name}`;
  useInsertionEffect(() => {
    if (cache.inserted[styles.name] !== undefined) return;
    let rule: SerializedStyles | undefined = styles;
    let selector = `.${className}.${className}`;
    while (rule !== undefined) {
      cache.insert(selector, rule, cache.sheet, true);
      // Keyframes named in the styles follow as rules of their own.
      selector = '';
      rule = rule.next;
    }
  }, [cache, className, styles]);
  return className;
}
