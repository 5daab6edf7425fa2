// Resolves once every promise reaction queued before it, and every one those
// queue in turn, has run: work that sets no timer and waits on no I/O has
// ended by then. A request that such work starts has reached the transport.
export function pendingWorkDone(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
