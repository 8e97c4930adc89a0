// The delivery addresses' list operations. The list is the store's; each change here hands back a
// new list for the store to take, or null when nothing changes.
import type { AddressRecord } from '@/mock/types';

/** How a consignee is addressed: "女士" for a non-zero `sex`, else "先生". */
export function sexLabel(sex: unknown): string {
  return sex ? '女士' : '先生';
}

/**
 * The list without the address `id`, as a deep copy, or null when no address has that id (nothing is
 * deleted then, and nothing is reported as deleted).
 */
export function withoutAddress(list: readonly AddressRecord[], id: unknown): AddressRecord[] | null {
  const at = list.findIndex((a) => a.id === id);
  if (at < 0) return null;
  const copy = JSON.parse(JSON.stringify(list)) as AddressRecord[];
  copy.splice(at, 1);
  return copy;
}

/** A new address with empty texts and `sex` 0. */
export function blankAddress(): AddressRecord {
  return {
    id: 0,
    accept_name: '',
    mobile: '',
    province_name: '',
    area: 0,
    city: 0,
    sex: 0,
    district: { districts: '', area: '', city: '', province: '' },
    street: '',
    inner: false,
    lat: '',
    door_number: '',
    is_default: 0,
    province: 0,
    area_name: '',
    city_name: '',
    poiname: '',
  };
}

/** Nothing typed into a field that the form shows. */
export function isBlankAddress(
  a: Pick<AddressRecord, 'accept_name' | 'mobile' | 'street' | 'door_number'>,
): boolean {
  return [a.accept_name, a.mobile, a.street, a.door_number].every((v) => String(v ?? '').trim() === '');
}

/** The list with `added` at its end under the largest id + 1, or null for an all-blank address. */
export function withAddress(list: readonly AddressRecord[], added: AddressRecord): AddressRecord[] | null {
  if (isBlankAddress(added)) return null;
  const top = list.reduce((max, a) => (typeof a.id === 'number' && a.id > max ? a.id : max), 0);
  return [...list, { ...added, id: top + 1 }];
}

/** Where a tap on an address leads, from the list's `is_choose` and `scene`. */
export type ChoiceStep = 'nothing' | 'findWork' | 'backToCheckout' | 'openCheckout' | 'stay';

export function choiceStep(isChoose: boolean, scene: string, checkoutBelow: boolean): ChoiceStep {
  if (!isChoose) return 'nothing';
  if (scene === 'menu') return 'findWork';
  if (scene === 'pay') return checkoutBelow ? 'backToCheckout' : 'openCheckout';
  return 'stay';
}

/** The list's `is_choose`: any non-empty value of the query turns it on. */
export function choosing(query: Record<string, string | undefined>): boolean {
  return typeof query.is_choose === 'string' && query.is_choose !== '';
}

/** The list's `scene`, "menu" when the query gives none. */
export function sceneOf(query: Record<string, string | undefined>): string {
  return typeof query.scene === 'string' && query.scene !== '' ? query.scene : 'menu';
}
