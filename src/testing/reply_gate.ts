// Lets a test hold a loopback server's replies while it looks at the app
// with a request on its way, then release them all at once.
export class ReplyGate {
  #held: Promise<void> | undefined;

  // Replies wait from now until the returned function is called.
  hold(): () => void {
    let release = (): void => {};
    this.#held = new Promise((resolve) => (release = resolve));
    return () => {
      this.#held = undefined;
      release();
    };
  }

  // Resolves once replies may go out.
  passed(): Promise<void> {
    return this.#held ?? Promise.resolve();
  }

  open(): void {
    this.#held = undefined;
  }
}
