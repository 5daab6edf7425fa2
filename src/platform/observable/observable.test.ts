/*
 * Checks when an Observable notifies its listeners: on the first assignment whatever the value,
 * and after that only when the value differs from the one held. The cases subscribe first, then
 * assign and count the calls, which need no waiting because listeners run inside the assignment.
 */
import { describe, expect, it, vi } from 'vitest';
import { Observable } from './observable';

function watch<T>(observable: Observable<T>): { readonly count: () => number } {
  let notifications = 0;
  observable.subscribe(() => {
    notifications += 1;
  });
  return { count: () => notifications };
}

describe('observable value', () => {
  // The last column is the expected number of notifications. In the last row, true, false, false,
  // true gives 3 because the repeated false is ignored.
  it.each([
    ['the first assignment of an unchanged value', true, [true], 1],
    ['a second assignment of the same value', true, [true, true], 1],
    ['a change after the first assignment', true, [true, false], 2],
    ['a first assignment that changes the value', false, [true], 1],
    ['assignments back and forth', false, [true, false, false, true], 3],
  ])('%s notifies as expected', (_name, initial, assignments, expected) => {
    const flag = new Observable(initial);
    const watched = watch(flag);
    for (const value of assignments) flag.value = value;
    expect(watched.count()).toBe(expected);
    expect(flag.value).toBe(assignments.at(-1));
  });

  it('notifies within the assignment', () => {
    const text = new Observable<string | undefined>(undefined);
    const seen: (string | undefined)[] = [];
    text.subscribe(() => seen.push(text.value));
    // The value is stored before the listeners run, so the listener reads 'a' rather than
    // undefined.
    text.value = 'a';
    expect(seen).toEqual(['a']);
  });

  it('stops notifying a listener once it has unsubscribed', () => {
    const flag = new Observable(false);
    const kept = vi.fn();
    const dropped = vi.fn();
    flag.subscribe(kept);
    const unsubscribe = flag.subscribe(dropped);
    flag.value = true;
    unsubscribe();
    flag.value = false;
    expect(dropped).toHaveBeenCalledTimes(1);
    expect(kept).toHaveBeenCalledTimes(2);
  });

  it('treats distinct records as changes even when equal in content', () => {
    const record = new Observable<{ n: number } | undefined>(undefined);
    const watched = watch(record);
    record.value = { n: 1 };
    // Objects are compared by identity, so a new one with the same n still notifies.
    record.value = { n: 1 };
    expect(watched.count()).toBe(2);
  });
});
