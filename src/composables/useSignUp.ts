// The sign-up flow of a position: the log-in guard, the name dialog, Apply/Apply and its three outcomes.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue';
import { events, showToast } from '@/shell';
import type { UserInfo } from '@/utils/records';
import { isRecord } from '@/api/envelopes';
import { applyFor, type Position, type SignUpKind } from '@/api/jobs';
import { clientRecord, setClientName } from '@/api/account';
import { replaceStoredUser, requireLogin, useSession } from '@/session';
import { appendEnroll } from '@/jobs/positions';
import { askName, closeNameDialog } from '@/components/job/askName';
import { oneAtATime } from '@/utils/oneAtATime';

/** How a sign-up ended: a new sign-up (the count rises) or one the server already had. */
export type SignUpOutcome = SignUpKind;

/**
 * Announced on the app's event bus when a sign-up's reply arrives, for the position it was sent for:
 * every list that shows the position marks it, whichever page is on top by then.
 */
export const POSITION_SIGNED = 'positionSigned';

export interface PositionSigned {
  /** The position's `Id` (absent when it had none). */
  id: Position['Id'];
  /** A new sign-up: the count rises by one. */
  raise: boolean;
}

// Positions whose sign-up is on its way, on whichever page it was tapped: a second tap while the first
// is in flight would send a second Apply/Apply and store the mark twice.
const signingUp = oneAtATime();

/** Said instead of the sign-up's own text when its mark cannot be kept on the phone. */
export const MARK_NOT_KEPT = '报名成功，但手机存储空间不足，报名标记未能保存';

export interface SignUpFlow {
  /** The record of the last sign-up that passed the log-in guard. */
  selectCompany: Ref<Position | null>;
  /** The name last typed into the dialog and not yet set; the next dialog starts with it. */
  clientName: Ref<string>;
  signUp(record: Position): Promise<void>;
}

function hasName(info: unknown): boolean {
  if (!isRecord(info)) return false;
  const name = info.ClientName;
  return name !== undefined && name !== null && name !== '';
}

/**
 * The fresh user record merged into the stored one: the server's fields replace the stored ones,
 * while the members that pages added on the device (résumé, pictures, verification mark) stay, so
 * that no page loses them and creates them on the server a second time.
 */
export function mergeUserRecord(stored: unknown, fresh: UserInfo): UserInfo {
  return { ...(isRecord(stored) ? stored : {}), ...fresh };
}

export interface SignUpOptions {
  /**
   * The lists raise the count for both outcomes: set by the position detail, whose lists below count
   * a sign-up from there as new even when the server already had it. A list's own outcome 2 keeps it.
   */
  raiseEither?: boolean;
}

/**
 * `onSigned` runs after outcome 1 ('signed') and outcome 2 ('already'), once the record is stored
 * and announced (the lists mark themselves from the announcement); the detail marks its own bar there.
 */
export function useSignUp(
  onSigned: (record: Position, outcome: SignUpOutcome) => void,
  opts: SignUpOptions = {},
): SignUpFlow {
  const selectCompany = ref<Position | null>(null) as Ref<Position | null>;
  const clientName = ref('');
  const appContext = getCurrentInstance()?.appContext ?? null;
  // A dialog still open when the page goes away goes with it.
  if (getCurrentInstance()) onBeforeUnmount(closeNameDialog);

  async function signUp(record: Position): Promise<void> {
    // 7 and "7" are the same position.
    const key = record.Id === undefined || record.Id === null ? record : String(record.Id);
    await signingUp.run(key, () => signUpOnce(record));
  }

  async function signUpOnce(record: Position): Promise<void> {
    const info = useSession().user;
    if (!requireLogin()) return;
    selectCompany.value = record;
    if (!hasName(info)) {
      const name = await askName({ initial: clientName.value, appContext });
      if (name !== null) await submitName(name);
      return;
    }
    const answer = await applyFor(useSession().userId, record.Id);
    if (answer.kind !== 'answered') return;
    const outcome: SignUpOutcome = answer.value;
    const text = outcome === 'signed' ? '报名成功' : answer.message;
    const kept = appendEnroll(record);
    if (!kept) showToast({ title: MARK_NOT_KEPT, icon: 'none' });
    else if (text) showToast({ title: text, icon: 'none' });
    const raise = opts.raiseEither === true || outcome === 'signed';
    events.emit(POSITION_SIGNED, { id: record.Id, raise } satisfies PositionSigned);
    onSigned(record, outcome);
  }

  async function submitName(name: string): Promise<void> {
    clientName.value = name;
    if (name === '') {
      showToast({ title: '您还未填写姓名！', icon: 'none', duration: 1500 });
      return;
    }
    const userId = useSession().userId;
    const named = await setClientName(userId, name);
    if (named.kind === 'offline') return; // the server client has shown its modal
    if (named.kind === 'answered') {
      showToast({ title: '姓名设置成功', icon: 'none' });
      clientName.value = '';
    } else {
      // The platform's default toast icon: the tick.
      showToast({ title: '姓名设置失败！', icon: 'success', duration: 1500 });
    }
    const fresh = await clientRecord(userId);
    if (!fresh) return;
    replaceStoredUser(mergeUserRecord(useSession().user, fresh));
    if (selectCompany.value) await signUpOnce(selectCompany.value);
  }

  return { selectCompany, clientName, signUp };
}
