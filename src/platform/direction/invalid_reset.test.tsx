/*
 * Checks that the stylis middleware drops a rule made of nothing but the `:invalid` shadow reset
 * and lets near misses through. The table runs it on short strings of CSS; the last test renders a
 * real text field and searches the style sheets that result.
 */
import { TextField } from '@mui/material';
import { render } from '@testing-library/react';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';
import { appTheme } from '../../theme';
import { RightToLeftRoot } from './direction_roots';
import { invalidResetLeftOut } from './invalid_reset';

/**
 * The middleware has to come before `stringify`, which writes nothing for an element that is by
 * then typed as a comment.
 */
function written(css: string): string {
  return serialize(compile(css), middleware([prefixer, invalidResetLeftOut, stringify]));
}

describe('invalidResetLeftOut', () => {
  it.each([
    ['the reset', '.a:invalid{box-shadow:none;}', ''],
    ['the reset nested', '.a{color:red;&:invalid{box-shadow:none;}}', '.a{color:red;}'],
    ['another declaration', '.a:invalid{color:red;}', '.a:invalid{color:red;}'],
    [
      'the reset and more',
      '.a:invalid{box-shadow:none;color:red;}',
      '.a:invalid{box-shadow:none;color:red;}',
    ],
    ['another shadow', '.a:invalid{box-shadow:0 0 2px red;}', '.a:invalid{box-shadow:0 0 2px red;}'],
    ['a selector besides', '.a:invalid,.b{box-shadow:none;}', '.a:invalid,.b{box-shadow:none;}'],
    ['another state', '.a:valid{box-shadow:none;}', '.a:valid{box-shadow:none;}'],
  ])('leaves out %s only', (_case, css, expected) => {
    expect(written(css)).toBe(expected);
  });

  it('keeps every `:invalid` rule out of the style sheets of a text field', () => {
    render(
      <RightToLeftRoot theme={appTheme}>
        <TextField label="نام کاربری" />
      </RightToLeftRoot>,
    );
    // Outside production emotion writes its rules as text into style elements, which is what makes
    // them readable here.
    const rules = [...document.querySelectorAll('style')].map((style) => style.textContent).join('');
    // Its own rules are written, just not that one.
    expect(rules).toContain('MuiInputBase-input');
    expect(rules).toContain('box-sizing:content-box');
    expect(rules).not.toContain(':invalid');
  });
});
