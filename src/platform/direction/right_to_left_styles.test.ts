/*
 * Holds the filtered right-to-left plugin to the output of the toolkit's own one, which serves as
 * the reference. Generated and hand-picked rules go through both and must come out as equal text,
 * which shows that skipping a rule loses nothing. The rest tests the filter alone against
 * cssjanus: whatever it turns away must be text that cssjanus leaves unchanged.
 */
import rtlPlugin from '@mui/stylis-plugin-rtl';
import cssjanus from 'cssjanus';
import fc from 'fast-check';
import { compile, type Middleware, middleware, prefixer, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';
import { mayBeMirrored, rightToLeftPlugin } from './right_to_left_styles';

// As emotion's cache runs them: the prefixer, then the plugin, then out.
function styled(css: string, plugin: Middleware): string {
  // Compiled anew on every call, because middlewares change the elements they are given and two
  // plugins could not share one tree.
  return serialize(compile(css), middleware([prefixer, plugin, stringify]));
}

// What the toolkit's styles hold, and what cssjanus rewrites.
const declarations = [
  'left:0',
  'right:8px',
  'margin-left:auto',
  'padding-right:16px',
  'text-align:left',
  'float:right',
  'margin:0',
  'margin:1px 2px 3px 4px',
  'padding:0 8px',
  'padding:4px calc(1px + 2px) 0 8px',
  'border-width:1px 2px 3px 4px',
  'border-color:red green blue black',
  'border-style:solid none dotted none',
  'background-color:rgba(0, 0, 0, 0.87)',
  'color:rgba(0, 0, 0, 0.87)',
  'background:url(a.png) 20% 0 no-repeat',
  'background-position:10% 50%',
  'background-position-x:25%',
  'border-radius:4px',
  'border-radius:4px 0 0 4px',
  'border-top-left-radius:4px',
  'box-shadow:none',
  'box-shadow:0 0 24px rgba(0, 0, 0, 0.12)',
  'box-shadow:0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14)',
  'box-shadow:inset 0 1px 0 red',
  'box-shadow:2px 0 4px red',
  'box-shadow:-2px 0 4px red',
  'box-shadow:0.5px 0 red',
  'box-shadow:inherit',
  'text-shadow:1px 1px red',
  'text-shadow:red 0 1px',
  'transform:translateX(10px)',
  'transform:translate(-50%, 0) scale(0.75)',
  'transform:translateY(6%)',
  'transform:translate3d(4px, 0, 0)',
  'transform: translateX (4px)',
  'cursor:e-resize',
  'cursor:nw-resize',
  'direction:ltr',
  'direction:rtl',
  'inset:0',
  'margin-inline:auto',
  'width:100%',
  'content:""',
  'font-family:Vazirmatn, Roboto, sans-serif',
  'transition:opacity 225ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  'display:flex',
  '-webkit-tap-highlight-color:transparent',
  'user-select:none',
  'justify-content:space-between',
  "content:'`'",
  '/* @noflip */ left:0',
  '/* a comment */ color:red',
] as const;

/**
 * `.left` meets the filter's word left through its selector, so that rule goes on to the toolkit's
 * plugin whatever it declares.
 */
const selectors = [
  '.rtl-1a',
  '.rtl-1a:hover',
  '.rtl-1a.Mui-focused .MuiInputBase-input',
  '&::after',
  '.left',
];

const wrappers: readonly ((rule: string) => string)[] = [
  (rule) => rule,
  (rule) => `@media (min-width:600px){${rule}}`,
  (rule) => `@supports (display:grid){${rule}}`,
];

describe('right-to-left styles', () => {
  it('come out as the toolkit’s plugin makes them, mirrored or not', () => {
    const rule = fc
      .tuple(
        fc.constantFrom(...selectors),
        fc.array(fc.constantFrom(...declarations), { minLength: 1, maxLength: 5 }),
        fc.constantFrom(...wrappers),
      )
      .map(([selector, body, wrap]) => wrap(`${selector}{${body.join(';')};}`));
    fc.assert(
      fc.property(rule, (css) => {
        expect(styled(css, rightToLeftPlugin)).toBe(styled(css, rtlPlugin));
      }),
      { numRuns: 2000 },
    );
  });

  // The filter has to find `translateX` two levels down, in a declaration of `from` inside the
  // keyframes, so it reads the text of all descendants.
  it.each([
    ['a keyframe with a translation', '@keyframes k{from{transform:translateX(4px);}to{opacity:1;}}'],
    ['a keyframe without one', '@keyframes k{from{opacity:0;}to{opacity:1;}}'],
    ['nested rules', '.rtl-1a{padding-left:8px;&:hover{margin-right:2px;}}'],
  ])('mirror %s as the toolkit’s plugin does', (_name, css) => {
    expect(styled(css, rightToLeftPlugin)).toBe(styled(css, rtlPlugin));
  });

  it('call cssjanus for nothing it would give back unchanged', () => {
    const css = fc
      .array(
        fc.constantFrom(...declarations, ...selectors, '{', '}', ';', ' ', ':', '0', '4px', 'rtl', 'ltr'),
        {
          maxLength: 12,
        },
      )
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(css, (text) => {
        // Only one direction is required: a yes for text that cssjanus would leave alone costs a
        // needless call, while a wrong no would leave a rule unmirrored.
        if (!mayBeMirrored(text)) expect(cssjanus.transform(text)).toBe(text);
      }),
      { numRuns: 5000 },
    );
  });

  // `box-shadow:0` is cut out before the search, so `0 0 24px` leaves no word shadow behind, while
  // `2px 0 4px` keeps it. A bare `color:` is not among the properties searched for four values, so
  // the spaces inside its `rgba` do not count.
  it.each([
    ['the class names the cache makes', '.rtl-11dvrrh{position:relative;width:100%;height:100%;}', false],
    ['a shadow with no sideways offset', '.rtl-1{box-shadow:0 0 24px rgba(0, 0, 0, 0.12);}', false],
    ['a colour of four numbers', '.rtl-1{color:rgba(0, 0, 0, 0.87);background-color:#FAFAFA;}', false],
    ['margins on the inline axis', '.rtl-1{margin-inline:auto;inset:0;}', false],
    ['a shadow cast sideways', '.rtl-1{box-shadow:2px 0 4px red;}', true],
    ['a side', '.rtl-1{left:0;}', true],
    ['four margins', '.rtl-1{margin:1px 2px 3px 4px;}', true],
  ])('tell %s apart (mirrored: %s)', (_name, css, mirrored) => {
    expect(mayBeMirrored(css)).toBe(mirrored);
    if (!mirrored) expect(cssjanus.transform(css)).toBe(css);
  });
});
