/*
 * Mounts three mostly static pages, services, help centre and invite friends, with the shell, HTTP
 * and socket modules faked. The cases compare the rendered labels and counters with fixed texts,
 * and click rows to see which of them reach the shell's navigateTo.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { mountPage, shell } from '@/test/mountPage';
import { ROUTES } from '@/shell/routes';
import Services from './services.vue';
import HelpCenter from './help-center.vue';
import Invite from '../activities/invite.vue';

/**
 * The row labels in display order; the services and help-centre pages share the same row class, so
 * one helper reads both.
 */
const labels = (page: Awaited<ReturnType<typeof mountPage>>) =>
  page.wrapper.findAll('.service-row__label').map((l) => l.text());

describe('the services and help-centre pages', () => {
  it('open the help centre from the first row only', async () => {
    const page = await mountPage(Services, { user: null });
    expect(labels(page)).toEqual(['帮助中心', '关于Ombrea', 'Ombrea礼物']);
    const rows = page.wrapper.findAll('.service-row');
    // The two rows without an action are clicked first, while navigateTo must still be untouched.
    // The last check then covers all three clicks: one call in total, from the first row.
    await rows[1].trigger('click');
    await rows[2].trigger('click');
    expect(shell.navigateTo).not.toHaveBeenCalled();
    await rows[0].trigger('click');
    expect(shell.navigateTo).toHaveBeenCalledExactlyOnceWith(ROUTES.helpCenter);
  });

  it('list the four help rows, none with an action', async () => {
    const page = await mountPage(HelpCenter, { user: null });
    expect(labels(page)).toEqual(['等级说明', '会员协议', '隐私条款', '常见问题']);
    // Clicks one row after another and checks once afterwards, so a navigation from any of the
    // four fails the case.
    for (const row of page.wrapper.findAll('.service-row')) await row.trigger('click');
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });
});

describe('the invite-friends page', () => {
  // With 0 of 3 friends invited, the bar's width has to be 0%, in step with the text 0/3.
  it('shows nothing invited: the counter, the empty bar and both award counters agree', async () => {
    const page = await mountPage(Invite, { user: null });
    expect(page.wrapper.find('.invite__count').text()).toBe('0/3');
    expect((page.wrapper.find('.invite__bar-fill').element as HTMLElement).style.width).toBe('0%');
    expect(page.wrapper.findAll('.invite__counter-value').map((c) => c.text())).toEqual(['0', '0']);
    expect(page.wrapper.findAll('.invite__line').map((l) => l.text())).toEqual([
      '每邀3位新用户点亮，得买茶送包劵1张',
      '新用户可得30元权益劵包',
    ]);
  });
});
