/*
 * Checks that the list redraws no more entries than a scroll or a changed record calls for. The
 * tests render 200 records through a mocked renderItem, clear the calls of the first drawing, then
 * scroll or rerender and compare the new calls with what is mounted. The faked sizes must be in
 * place before rendering, as they decide which entries mount.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyListView } from './lazy_list_view';

// jsdom lays nothing out: the list gets a phone's height and each entry a
// height of its own, so the virtualiser has something to work with.
const listHeight = 860;
const entryHeight = 92;
const records = Array.from({ length: 200 }, (_, index) => `record ${index + 1}`);

beforeEach(() => {
  // A plain function, not an arrow: the getter needs the element it is read on as its `this`.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'list' ? listHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'list' ? 412 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'listitem' ? entryHeight : 0;
  });
});

afterEach(() => vi.restoreAllMocks());

function mountedRecords(): string[] {
  return within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((entry) => entry.textContent ?? '');
}

describe('lazy list', () => {
  // At 92 px an entry, a view of 860 px ends inside the tenth entry. About 31 px further it still
  // does; 276 px further it ends inside the thirteenth.
  it.each([
    ['less than an entry: the same entries stay', entryHeight / 3],
    ['by entries: only those coming into view are drawn', 3 * entryHeight],
  ])('scrolled %s, and none is drawn twice', (_name, by) => {
    const renderItem = vi.fn((record: string) => <span>{record}</span>);
    render(
      <LazyListView
        items={records}
        label="records"
        estimatedEntryHeight={entryHeight}
        renderItem={renderItem}
      />,
    );
    const before = mountedRecords();
    expect(before.length).toBeGreaterThan(0);
    renderItem.mockClear();

    const list = screen.getByRole('list');
    // Set before the event, whose handler reads it. As useFlushSync is off, act is what completes
    // the render before the entries are read.
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: by });
    act(() => void fireEvent.scroll(list));
    const after = mountedRecords();
    const drawnAgain = renderItem.mock.calls.map(([record]) => record);
    expect(drawnAgain).toEqual(after.filter((record) => !before.includes(record)));
    expect(new Set(drawnAgain).size).toBe(drawnAgain.length);
  });

  it('draws an entry again when its record changes', () => {
    const renderItem = vi.fn((record: string) => <span>{record}</span>);
    const props = { label: 'records', estimatedEntryHeight: entryHeight, renderItem };
    const { rerender } = render(<LazyListView items={records} {...props} />);
    renderItem.mockClear();
    // The length, renderItem and the other 199 strings compare equal, so memo lets only the first
    // entry through.
    rerender(<LazyListView items={['a new first record', ...records.slice(1)]} {...props} />);
    expect(mountedRecords()[0]).toBe('a new first record');
    expect(renderItem.mock.calls).toEqual([['a new first record', 0]]);
  });
});
