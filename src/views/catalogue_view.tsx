import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { UnderTitle } from '../custom_widget/under_title';
import type { ApiResponse } from '../dto/api_response';
import { ReactiveRegion } from '../platform/observable/reactive_region';
import { brandColour } from '../theme';
import { emptyHeaders } from './empty_headers';
import { LazyListView } from './lazy_list_view';

// What a catalogue screen reads from its controller.
export interface CatalogueSource<T> {
  readonly isLoading: { readonly value: boolean };
  readonly response: { readonly value: ApiResponse<readonly T[]> | undefined };
}

export interface CatalogueViewProps<T> {
  readonly title: string;
  readonly source: CatalogueSource<T>;
  readonly estimatedEntryHeight: number;
  readonly renderEntry: (record: T) => ReactNode;
}

// The body of a catalogue screen: the caption bar fixed at the top and,
// filling the rest, the progress indicator, the list of records, or nothing.
export function CatalogueView<T>({
  title,
  source,
  estimatedEntryHeight,
  renderEntry,
}: CatalogueViewProps<T>): ReactNode {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {emptyHeaders()}
      <UnderTitle title={title} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ReactiveRegion
          build={() => {
            if (source.isLoading.value) return _progress;
            const records = _shownRecords(source.response.value);
            if (records === undefined) return null;
            return (
              <LazyListView
                items={records}
                label={title.trim()}
                estimatedEntryHeight={estimatedEntryHeight}
                renderItem={renderEntry}
              />
            );
          }}
        />
      </Box>
    </Box>
  );
}

// A failed reply, one without records and no reply at all look the same:
// an empty area, never the server's message.
function _shownRecords<T>(response: ApiResponse<readonly T[]> | undefined): readonly T[] | undefined {
  if (response?.success !== true || response.data === undefined || response.data.length === 0)
    return undefined;
  return response.data;
}

const _progress = (
  <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: '24px' }}>
    <CircularProgress aria-label="در حال بارگذاری" sx={{ color: brandColour }} />
  </Box>
);
