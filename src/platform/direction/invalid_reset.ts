import { COMMENT, DECLARATION, type Element, type Middleware, RULESET } from 'stylis';

// The toolkit's text fields carry `:invalid { box-shadow: none }`, which
// undoes Firefox's glow on an invalid required field. No field of the app has
// a constraint, so the rule never matches; but while any `:invalid` rule is
// in a style sheet, the engine restyles a text field at every keystroke, as
// its validity may have changed.
function _isInvalidReset(element: Element): boolean {
  const selectors = element.props;
  const declarations = element.children;
  return (
    Array.isArray(selectors) &&
    selectors.every((selector) => selector.endsWith(':invalid')) &&
    Array.isArray(declarations) &&
    declarations.length > 0 &&
    declarations.every(
      (declaration) =>
        declaration.type === DECLARATION &&
        declaration.props === 'box-shadow' &&
        declaration.children === 'none',
    )
  );
}

// Drops that rule, and no other, before it is written.
export const invalidResetLeftOut: Middleware = (element) => {
  if (element.type !== RULESET || !_isInvalidReset(element)) return;
  // Written, as a comment is, as nothing at all.
  element.type = COMMENT;
};
