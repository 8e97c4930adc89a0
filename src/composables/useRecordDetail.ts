// The detail pages of the histories: one record, fetched once when the page loads, shown as a
// read-only table of labelled values that the page's field table describes.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { onLoad } from '@/shell';
import { queryId } from '@/utils/query';
import type { Tone } from './useRecordList';

/** One row of a detail's field table: its label and the value it shows of the record. */
export interface FieldRow<T> {
  label: string;
  value(record: T): string;
  tone?: Tone;
}

export interface FieldCell {
  label: string;
  text: string;
  tone?: Tone;
}

export interface RecordDetail<T> {
  /** The record; null until it came, and when the reply carried none. */
  record: ShallowRef<T | null>;
  /** The table's rows with their values; every value empty while there is no record. */
  cells: ComputedRef<FieldCell[]>;
}

/**
 * `query` names the page address's member that holds the record id. An id that is not a whole
 * number above 0 sends nothing: the page keeps its empty values.
 */
export function useRecordDetail<T>(
  fetch: (id: number) => Promise<T | null>,
  query: string,
  table: readonly FieldRow<T>[],
): RecordDetail<T> {
  const record = shallowRef<T | null>(null);

  onLoad((q) => {
    const id = queryId(q[query]);
    if (id === null) return;
    void fetch(id).then((r) => {
      record.value = r;
    });
  });

  const cells = computed(() =>
    table.map((f) => ({
      label: f.label,
      text: record.value === null ? '' : f.value(record.value),
      tone: f.tone,
    })),
  );

  return { record, cells };
}
