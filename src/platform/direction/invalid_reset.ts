import { COMMENT, type Middleware, RULESET } from 'stylis';

// The toolkit's text fields carry `:invalid { box-shadow: none }`, which
// undoes Firefox's glow on an invalid required field. No field of the app has
// a constraint, so the rule never matches; but while any `:invalid` rule is
// in a style sheet, the engine restyles a text field at every keystroke, as
// its validity may have changed. This drops that rule, and no other, before
// it is written: as a comment is, as nothing at all.
export const invalidResetLeftOut: Middleware = (element) => {
  const declarations = element.children;
  if (
    element.type === RULESET &&
    Array.isArray(element.props) &&
    element.props.every((selector) => selector.endsWith(':invalid')) &&
    Array.isArray(declarations) &&
    declarations.length === 1 &&
    declarations[0]?.value === 'box-shadow:none;'
  )
    element.type = COMMENT;
};
