// The sign-up of the second-generation lists (screening list, keyword search): the log-in check, the
// stored résumé, signRecord/saveSignRecord, and the local mark on every row of the position.
import { navigateTo, showModal, showNativeToast, showToast, ROUTES } from '@/shell';
import { useSession, userView } from '@/session';
import { storedVitaeId } from '@/resume/stored';
import { saveSignRecord, type FullTimeRecord, type SignRecord } from '@/api/fullTime';
import type { PagedList } from './usePagedList';
import { oneAtATime } from '@/utils/oneAtATime';

function slot(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

// Positions whose sign-up is on its way: taps while one is in flight send nothing more.
const signingUp = oneAtATime();

export function useFullTimeSignUp(pager: PagedList<FullTimeRecord>) {
  /**
   * Whose sign-up marks the lists show: the stored record's `id`, else the stored user id (an SMS
   * log-in record has only `Id`; 0 would hide the user's own sign-ups).
   */
  function accountId(): number | string {
    const session = useSession();
    const own = session.user?.id;
    if ((typeof own === 'number' && own !== 0) || (typeof own === 'string' && own !== '')) return own;
    return session.userId || 0;
  }

  /** Every row of the position shows it signed, its count one higher. */
  function markSigned(id: unknown): void {
    if (!pager.list.value.some((r) => r.id === id)) return;
    pager.setRows(
      pager.list.value.map((r) => (r.id === id ? { ...r, isSign: 1, signUpNum: r.signUpNum + 1 } : r)),
    );
  }

  async function signUp(record: FullTimeRecord): Promise<void> {
    await signingUp.run(String(record.id), () => signUpOnce(record));
  }

  async function signUpOnce(record: FullTimeRecord): Promise<void> {
    if (!useSession().loggedIn) {
      showNativeToast('自动为您跳转登录！');
      void navigateTo(ROUTES.accountNameLogin).catch(() => undefined);
      return;
    }
    // Only a résumé the server knows (an id above 0) can go with a sign-up.
    const vitaeId = storedVitaeId();
    if (vitaeId === 0) {
      const answer = await showModal({
        title: '提示',
        content: '您当前简历信息并未完善，不能进行投递！是否跳转简历编辑？',
      });
      if (answer.confirm) void navigateTo(ROUTES.editResume).catch(() => undefined);
      return;
    }
    const session = useSession();
    const vitae = userView(session.user).vitae;
    const userId = session.userId;
    const body: SignRecord = {
      accountId: userId,
      companyId: record.companyId,
      jobId: record.id,
      jobType: 0,
      myVitaeId: vitaeId,
      eaOneId: slot(vitae.eaOneId),
      eaTwoId: slot(vitae.eaTwoId),
      eaThreeId: slot(vitae.eaThreeId),
      jobAgeOneId: slot(vitae.jobAgeOneId),
      jobAgeTwoId: slot(vitae.jobAgeTwoId),
      jobAgeThreeId: slot(vitae.jobAgeThreeId),
      CREATED_BY: userId,
    };
    if ((await saveSignRecord(body)).kind !== 'answered') return;
    showToast({ title: '报名成功', icon: 'none' });
    markSigned(record.id);
  }

  return { accountId, markSigned, signUp };
}
