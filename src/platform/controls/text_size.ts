// The root font size a browser starts from. The user's text size replaces
// it (the Android shell sets it from the system font scale), so a length in
// rem grows with the user's text and one in px stays as it is.
export const defaultRootFontPx = 16;

// A length that is `px` at the default text size and grows with the user's.
export function rem(px: number): string {
  return `${px / defaultRootFontPx}rem`;
}
