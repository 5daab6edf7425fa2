import { css } from '@emotion/react';
import { Box } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appTheme } from '../../theme';
import { DefaultLeftToRightRoot, RightToLeftStyles } from './direction_roots';
import { useSharedClass } from './shared_class';

// Styles no other test writes, so the rule found is this test's own.
const _shared = css({ marginLeft: '7px', paddingTop: '3px', color: 'rgb(1, 2, 3)' });

function Shared({ label }: { label: string }) {
  return (
    <span className={useSharedClass(_shared)} data-testid={label}>
      {label}
    </span>
  );
}

// Every rule the document's style sheets hold for `className`.
function rulesFor(className: string): string[] {
  return [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .map((rule) => rule.cssText)
    .filter((text) => text.startsWith(`.${className}`));
}

describe('shared class', () => {
  it.each([
    ['right to left mirrors its sides', 'rtl', 'margin-right: 7px'],
    ['left to right keeps them', 'ltr', 'margin-left: 7px'],
  ])('written into the nearest cache: %s', (_name, key, side) => {
    const entries = ['one', 'two', 'three'].map((label) => <Shared key={label} label={label} />);
    render(
      key === 'rtl' ? (
        <RightToLeftStyles theme={appTheme}>{entries}</RightToLeftStyles>
      ) : (
        <DefaultLeftToRightRoot>{entries}</DefaultLeftToRightRoot>
      ),
    );
    const classNames = ['one', 'two', 'three'].map((label) => screen.getByTestId(label).className);
    expect(new Set(classNames).size).toBe(1);
    const className = classNames[0] ?? '';
    expect(className).toMatch(new RegExp(`^${key}-`));
    // One rule however many wear it, with the cache's plugins applied.
    const rules = rulesFor(className);
    expect(rules).toHaveLength(1);
    expect(rules[0]).toContain(side);
    expect(getComputedStyle(screen.getByTestId('two')).paddingTop).toBe('3px');
  });

  // Which rule wins is the browser's cascade, which jsdom does not follow:
  // the browser tests check the entries' own borders and faces.
  it('stays a class of its own on a styled component, not merged into its styles', () => {
    function Styled() {
      return (
        <Box className={useSharedClass(_shared)} sx={{ color: 'rgb(9, 9, 9)' }} data-testid="styled">
          styled
        </Box>
      );
    }
    render(
      <RightToLeftStyles theme={appTheme}>
        <Shared label="first" />
        <Styled />
      </RightToLeftStyles>,
    );
    const element = screen.getByTestId('styled');
    const withMargin = [...element.classList].filter((name) =>
      rulesFor(name).some((rule) => rule.includes('7px')),
    );
    expect(withMargin).toEqual([screen.getByTestId('first').className]);
  });
});
