// A record list fetched anew on every show and a record detail fetched once from the id in its page
// address: the shape of the member centre's history pages. The list keeps what it showed when a
// reload brings nothing usable; only the newest load may land.
import { ref, shallowRef, type Ref } from 'vue';
import { queryId } from '@/utils/query';
import { useLatestReply } from './useLatestReply';

export interface ShownList<T> {
  rows: Ref<readonly T[]>;
  /** A load has landed at least once. */
  loaded: Ref<boolean>;
  reload(): Promise<void>;
}

export function useShownList<T>(load: () => Promise<T[] | null>): ShownList<T> {
  const rows = shallowRef<readonly T[]>([]);
  const loaded = ref(false);
  const latest = useLatestReply();
  async function reload(): Promise<void> {
    const ticket = latest.begin();
    const list = await load();
    if (!ticket.take() || !list) return;
    rows.value = list;
    loaded.value = true;
  }
  return { rows, loaded, reload };
}

export interface RecordDetail<T> {
  record: Ref<T | null>;
  /** Nothing to show: no usable id in the address, or no record in the reply. */
  empty: Ref<boolean>;
  /** Loads the record the address names (query member `idName`); an unusable id sends nothing. */
  open(query: Record<string, string | undefined>): Promise<void>;
}

export function useRecordDetail<T>(idName: string, load: (id: number) => Promise<T | null>): RecordDetail<T> {
  const record = shallowRef<T | null>(null);
  const empty = ref(false);
  async function open(query: Record<string, string | undefined>): Promise<void> {
    const id = queryId(query[idName]);
    if (id === null) {
      empty.value = true;
      return;
    }
    const found = await load(id);
    record.value = found;
    empty.value = found === null;
  }
  return { record, empty, open };
}
