// Ends the app, as the operating system does when the user closes it.
export interface AppCloser {
  close(): void;
}
