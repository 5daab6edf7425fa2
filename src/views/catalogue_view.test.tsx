/*
 * Checks what a catalogue shows after loading has ended: the list for a successful reply with
 * records, and otherwise just the caption above an empty area. Each test renders the view around a
 * fixed reply.
 */
import { render, screen } from '@testing-library/react';
import { ApiResponse } from '../dto/api_response';
import { Observable } from '../platform/observable/observable';
import { CatalogueView } from './catalogue_view';

/**
 * Loading is already false, so the view goes straight to judging the reply.
 */
function show(response: ApiResponse<readonly string[]> | undefined): void {
  render(
    <CatalogueView
      title="لیست آزمایشی"
      source={{ isLoading: new Observable(false), response: new Observable(response) }}
      estimatedEntryHeight={92}
      renderEntry={(record) => <p>{record}</p>}
    />,
  );
}

describe('CatalogueView once loaded', () => {
  it.each<[string, ApiResponse<readonly string[]> | undefined]>([
    ['no envelope at all', undefined],
    ['a success envelope without data', new ApiResponse<readonly string[]>(undefined, true, undefined)],
    ['a failure envelope with data', new ApiResponse('no', false, ['کارگاه'])],
  ])('shows an empty area under the caption for %s', (_name, response) => {
    show(response);
    expect(screen.getByText('لیست آزمایشی')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Matters for the third case, the only one that carries this record: a failed reply must hide
    // its data.
    expect(screen.queryByText('کارگاه')).toBeNull();
  });

  it('shows the list for a success envelope with records', () => {
    show(new ApiResponse(undefined, true, ['کارگاه']));
    // The list takes its accessible name from the title.
    expect(screen.getByRole('list', { name: 'لیست آزمایشی' })).toBeInTheDocument();
  });
});
