// The history pages (subsidies, advances, claims, pay slips, working hours): the user's whole list,
// fetched anew on every show, drawn as cards a page's table describes. Such lists stay short, so
// they are not windowed; a reply of thousands of rows is still drawn a batch at a time, as the
// list is scrolled, so it never holds up the page.
import { computed, ref, shallowRef, type ComputedRef } from 'vue';
import { navigateTo, onShow } from '@/shell';
import { useLatestReply } from './useLatestReply';

/** How a value is set off: the accent colour, the deductions' orange, the net pay's red. */
export type Tone = 'accent' | 'orange' | 'red';

export interface CardLine {
  text: string;
  tone?: Tone;
}

/** One row of a history as it is drawn. */
export interface RecordCard {
  key: number;
  title: string;
  lines: CardLine[];
  foot: string;
  /** The record id its detail opens with; null when the row opens nothing. */
  detailId: number | null;
}

/** What a page's card shows of a row, top to bottom. */
export interface CardTable<T> {
  title(row: T): string;
  lines: readonly { text(row: T): string; tone?: Tone }[];
  foot(row: T): string;
  /** The detail a tap opens, with the query name that carries the id; none: a tap does nothing. */
  detail?: { route: string; query: string; id(row: T): number | null };
}

/** Cards drawn at first and added each time the list nears its end. */
export const CARD_BATCH = 30;

export interface RecordList {
  /** The cards drawn so far. */
  cards: ComputedRef<RecordCard[]>;
  /** More rows are listed than drawn. */
  hasMore: ComputedRef<boolean>;
  /** Whether a tap on a card opens anything. */
  opens: boolean;
  /** Draws the next batch of cards. */
  more(): void;
  /** Opens the card's detail; nothing for a card without an id. */
  open(card: RecordCard): void;
  /** Fetches the list again; the newest reply wins. */
  refresh(): Promise<void>;
  /** Empties the list and drops the replies on their way: what they list is no longer asked for. */
  clear(): void;
}

/**
 * `fetch` yields the rows in the server's order, [] for a reply without rows, or null when no
 * usable reply came (the page then keeps what it shows).
 */
export function useRecordList<T>(fetch: () => Promise<T[] | null>, table: CardTable<T>): RecordList {
  const rows = shallowRef<readonly T[]>([]);
  const limit = ref(CARD_BATCH);
  const latest = useLatestReply();

  async function refresh(): Promise<void> {
    const ticket = latest.begin();
    const list = await fetch();
    if (list === null || !ticket.take()) return;
    rows.value = list;
  }

  const cards = computed(() =>
    rows.value.slice(0, limit.value).map((row, key): RecordCard => ({
      key,
      title: table.title(row),
      lines: table.lines.map((l) => ({ text: l.text(row), tone: l.tone })),
      foot: table.foot(row),
      detailId: table.detail ? table.detail.id(row) : null,
    })),
  );
  const hasMore = computed(() => limit.value < rows.value.length);

  function more(): void {
    if (hasMore.value) limit.value += CARD_BATCH;
  }

  function open(card: RecordCard): void {
    const detail = table.detail;
    if (!detail || card.detailId === null) return;
    void navigateTo(detail.route, { [detail.query]: card.detailId });
  }

  function clear(): void {
    latest.supersede();
    rows.value = [];
    limit.value = CARD_BATCH;
  }

  onShow(() => void refresh());

  return { cards, hasMore, opens: table.detail !== undefined, more, open, refresh, clear };
}
