import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
// The sample source as it is, with its calls recorded.
vi.mock('@/mock', async (original) => {
  const real = await original<typeof import('@/mock')>();
  return { ...real, $api: vi.fn(real.$api) };
});
import { mountPage, settlePage, shell } from '@/test/mountPage';
import { $api } from '@/mock';
import { $store } from '@/store';
import { member } from '@/mock/tables/member';
import Page from './attendance.vue';

// A clock two days into a year: the check-ins run back over the year end.
const TODAY = new Date(2027, 0, 2, 10, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});
afterEach(async () => {
  vi.useRealTimers();
  const real = (await vi.importActual<typeof import('@/mock')>('@/mock')).$api;
  vi.mocked($api).mockClear().mockImplementation(real);
  $store.commit('SET_MEMBER', {});
});

type Opened = Awaited<ReturnType<typeof mountPage>>;

const marked = (page: Opened) =>
  page.wrapper
    .findAll('.day-cell')
    .filter((c) => c.find('.day-cell__check').exists())
    .map((c) => c.attributes('data-date'));
const numbers = (page: Opened) => page.wrapper.findAll('.day-cell__number').map((n) => Number(n.text()));
const title = (page: Opened) => page.wrapper.find('.van-calendar__header-subtitle-text').text();

describe('the check-in page', () => {
  it('asks for its three tables one after the other and shows the points as they arrive', async () => {
    const real = (await vi.importActual<typeof import('@/mock')>('@/mock')).$api;
    const waiting: { key: string; go: () => void }[] = [];
    vi.mocked($api).mockImplementation(
      (key: string) =>
        new Promise((resolve) => waiting.push({ key, go: () => void real(key).then(resolve) })),
    );
    // The load runs on its own: the test hands out each table in turn.
    const page = await mountPage(Page, { user: null, hooks: [] });
    const loaded = shell.fire('load', {});
    await settlePage();
    expect(waiting.map((w) => w.key)).toEqual(['customPoints']);
    // A table's module may take a moment to load on a busy machine.
    waiting[0].go();
    await vi.waitFor(() => expect(waiting.map((w) => w.key)).toEqual(['customPoints', 'attendanceList']));
    await settlePage();
    expect(page.wrapper.find('.attendance__points').text()).toBe('128');
    expect(marked(page)).toEqual([]);
    waiting[1].go();
    await vi.waitFor(() => expect(waiting).toHaveLength(3));
    await settlePage();
    expect(marked(page)).toEqual(['2027-01-01', '2027-01-02']);
    expect(waiting.map((w) => w.key)).toEqual(['customPoints', 'attendanceList', 'todayAttendance']);
    waiting[2].go();
    await loaded;
  });

  it('marks the check-in days of each month, today included, and shows every other number', async () => {
    const page = await mountPage(Page, { user: null });
    expect(title(page)).toBe('2027年1月');
    expect(marked(page)).toEqual(['2027-01-01', '2027-01-02']);
    expect(numbers(page)).toEqual(Array.from({ length: 29 }, (_, i) => i + 3));
    await page.tap('.van-calendar__header-action:first-child');
    expect(title(page)).toBe('2026年12月');
    expect(marked(page)).toEqual(['2026-12-30', '2026-12-31']);
    expect(numbers(page)).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
    // December is the first month the calendar allows.
    expect(page.wrapper.find('.van-calendar__header-action:first-child').classes()).toContain(
      'van-calendar__header-action--disabled',
    );
    await page.tap('.van-calendar__header-action:first-child');
    expect(title(page)).toBe('2026年12月');
  });

  it('has no end limit', async () => {
    const page = await mountPage(Page, { user: null });
    for (let i = 0; i < 14; i++) await page.tap('.van-calendar__header-action:last-child');
    expect(title(page)).toBe('2028年3月');
    expect(page.wrapper.findAll('.day-cell--disabled')).toHaveLength(0);
  });

  it('makes a checked day the chosen one without taking its mark', async () => {
    const page = await mountPage(Page, { user: null });
    const day = () => page.wrapper.find('[data-date="2027-01-01"]');
    await day().trigger('click');
    await settlePage();
    expect(day().classes()).toContain('day-cell--chosen');
    expect(day().find('.day-cell__check').exists()).toBe(true);
    expect(marked(page)).toEqual(['2027-01-01', '2027-01-02']);
  });

  it('shows the reward dialog on "签到", which only its button hides, and changes nothing', async () => {
    const page = await mountPage(Page, { user: null, mount: { attachTo: document.body } });
    const dialog = () => page.wrapper.find('.attendance__dialog');
    const shown = () =>
      dialog().exists() && (dialog().element.closest('.van-popup') as HTMLElement).style.display !== 'none';
    for (let round = 0; round < 2; round++) {
      await page.tap('.attendance__button');
      expect(shown()).toBe(true);
      expect(
        dialog()
          .findAll('.attendance__dialog-line')
          .map((l) => l.text()),
      ).toEqual(['演示页面，未发放积分', '连续签到1天可额外获得1积分']);
      await page.wrapper.find('.van-overlay').trigger('click');
      await settlePage();
      expect(shown()).toBe(true);
      await page.tap('.attendance__dialog-button');
      await vi.waitFor(() => expect(shown()).toBe(false));
    }
    expect(page.wrapper.find('.attendance__points').text()).toBe('128');
    expect(marked(page)).toEqual(['2027-01-01', '2027-01-02']);
    page.unmount();
  });

  it('sizes the reward dialog in screen units, rounded corners included', async () => {
    const page = await mountPage(Page, { user: null, mount: { attachTo: document.body } });
    await page.tap('.attendance__button');
    const box = page.wrapper.find('.attendance__dialog').element.closest('.van-popup') as HTMLElement;
    // The fake shell's screen unit is half a pixel.
    expect([box.style.width, box.style.borderRadius]).toEqual(['300px', '12px']);
    page.unmount();
  });

  it('shows no picture and no name for the empty member, and the member once there is one', async () => {
    let page = await mountPage(Page, { user: null });
    expect(page.wrapper.find('.attendance__avatar-picture').exists()).toBe(false);
    expect(page.wrapper.find('.attendance__name').text()).toBe('');
    page.close();
    $store.commit('SET_MEMBER', member);
    page = await mountPage(Page, { user: null });
    expect(page.wrapper.find('.attendance__avatar-picture').attributes('src')).toMatch(/default/);
    expect(page.wrapper.find('.attendance__name').text()).toBe(member.nickname);
    $store.commit('SET_MEMBER', { avatar: 'https://elsewhere.example/x.png', nickname: '<b>x</b>' });
    page.close();
    page = await mountPage(Page, { user: null });
    expect(page.wrapper.find('.attendance__avatar-picture').exists()).toBe(false);
    expect(page.wrapper.find('.attendance__name').text()).toBe('<b>x</b>');
  });
});
