// Styles the phone's status bar (or, on the web, the browser's theme colour).
export interface StatusBarStyler {
  // `colour` is #rrggbb; light icons suit a dark bar.
  style(colour: string, icons: 'light' | 'dark'): Promise<void>;
}
