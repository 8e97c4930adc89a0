// The return protocol between a job list tab and the position detail opened from it, both halves:
// the list exposes two flags, the detail sets them (a sign-up ended; back without reloading).
import { onBeforeUnmount, ref, type Ref } from 'vue';
import {
  events,
  exposePage,
  navigateTo,
  onBackPress,
  onLoad,
  pageBelow,
  preloadPage,
  type PageBelow,
} from '@/shell';
import { POSITION_SIGNED, type PositionSigned } from './useSignUp';
import { positionAhead, type Position } from '@/api/jobs';
import { ROUTES } from '@/shell/routes';

/** The members a list tab exposes to the detail above it. */
export interface ListReturnMembers extends Record<string, unknown> {
  isShow: boolean;
  topIsSign: boolean;
}

export interface DetailReturn {
  /** True: the next show reloads the tab's data. */
  isShow: Ref<boolean>;
  /** True: a sign-up from the detail has ended. */
  topIsSign: Ref<boolean>;
  /** Id of the position last opened from the tab; 0 when none. */
  topOldId: Ref<unknown>;
  /** The show handler's protocol part: reload unless back from a detail. */
  handleShow(): void;
  /** Opens the detail of a record; once it has opened, remembers its id. */
  openDetail(record: Position): Promise<void>;
}

/**
 * The list's half. `markOpened` marks a position signed up (its count raised when `raise` is set): it
 * runs as each sign-up's reply arrives, for the position that sign-up was sent for, whichever detail
 * was opened last and whichever page is on top.
 */
export function useDetailReturn(opts: {
  reload: () => void;
  markOpened: (id: unknown, raise: boolean) => void;
}): DetailReturn {
  const isShow = ref(true);
  const topIsSign = ref(false);
  const topOldId = ref<unknown>(0);
  exposePage<ListReturnMembers>({ isShow, topIsSign });

  const marked = (signed: PositionSigned): void => opts.markOpened(signed.id, signed.raise);
  events.on(POSITION_SIGNED, marked);
  onBeforeUnmount(() => events.off(POSITION_SIGNED, marked));

  function handleShow(): void {
    // The detail's module is fetched while the list is idle, so a tap waits for no page module.
    preloadPage(ROUTES.positionDetail);
    if (isShow.value) opts.reload();
    // The sign-up's own announcement has marked the list already; the flags only end the round.
    if (topIsSign.value) {
      topIsSign.value = false;
      topOldId.value = 0;
    }
    isShow.value = true;
  }

  async function openDetail(record: Position): Promise<void> {
    const id = record.Id;
    if (id === undefined) return;
    // The record is asked for with the tap, not once the detail's module has come and mounted.
    positionAhead(String(id));
    try {
      await navigateTo(ROUTES.positionDetail, { id: String(id) });
    } catch {
      return; // the shell has warned; nothing opened
    }
    topOldId.value = id;
  }

  return { isShow, topIsSign, topOldId, handleShow, openDetail };
}

/**
 * The detail's half: the page below is taken when the detail loads; back tells it not to reload,
 * and `signedUp` tells it that a sign-up ended. A page below without the members is not affected.
 */
export function useListReturn(): { signedUp(): void } {
  let below: PageBelow<ListReturnMembers> | null = null;

  function tell(member: keyof ListReturnMembers, value: boolean): void {
    try {
      (below ?? pageBelow<ListReturnMembers>())?.set(member, value);
    } catch {
      // A page below without these members is not affected.
    }
  }

  onLoad(() => {
    below = pageBelow<ListReturnMembers>();
  });
  onBackPress(() => tell('isShow', false));

  return { signedUp: () => tell('topIsSign', true) };
}
