/*
 * Mounts the résumé preview against a faked fetch and checks both what it renders and which
 * requests it sends. The query picks the path: a resumeId loads the own résumé, a recordId loads a
 * sign-up, and an unusable id loads neither. The setup before each test rebuilds the answers and
 * the request log, which the cases then read through paths.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeFetch, json, type SeenRequest } from '@/test/fakeFetch';
import { logInAs, mountPage } from '@/test/mountPage';
import Page from './resumePreview.vue';

// Vitest hoists these calls above the static imports, so each factory has to load its fake with a
// dynamic import.
vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());

/**
 * Of the contacts only phone and qq are filled, which is why the own résumé shows exactly two
 * contact rows; the empty lists and self-evaluation leave their blocks out.
 */
const VITAE = {
  id: 100,
  clientName: '周新',
  age: '31',
  sex: 0,
  educationState: 1,
  highestDegree: '大专',
  expectedSalary: '5000-8000',
  phone: '13900000000',
  weChat: '',
  qq: '12345',
  email: '',
  myevaluate: '',
  educationAgoList: [],
  jobAgoList: [],
};

let seen: SeenRequest[] = [];
let record: Record<string, unknown> = {};

// Built anew for each test, because the pay-range cases overwrite salaryRange in the record.
beforeEach(() => {
  record = {
    myVitae: { ...VITAE, sex: 1 },
    educationAgos: [
      { id: 1, schoolName: '广州大学', major: '会计', enterYear: '2010-9-1', graduateYear: '' },
    ],
    jobAgos: [],
    jobName: '普工',
    cityName: '广州市',
    areaName: '天河区',
    salaryRange: 0,
  };
  logInAs({ Id: 1004, img: 'uploads/me.jpg' }, { token: 'tok' });
  // The handler reads record when a request arrives, not when it is installed, so a case may still
  // change it until it opens the page. Any other URL, such as updateIsRead, gets the plain answer
  // 1.
  ({ seen } = installFakeFetch((req) => {
    if (req.url.includes('myVitae/infoByAccountId')) return json({ data: VITAE, msg: '' });
    if (req.url.includes('getRecordInfoByRecordId')) return json({ data: record, msg: '' });
    return json({ data: 1, msg: '' });
  }));
});

async function open(query: Record<string, string>): Promise<VueWrapper> {
  return (await mountPage(Page, { user: null, query, hooks: ['load'] })).wrapper;
}

/**
 * Cuts everything up to the last "/api/", so the expectations hold whatever the host and keep the
 * query string.
 */
const paths = () => seen.map((r) => r.url.replace(/^.*\/api\//, ''));

describe('résumé preview', () => {
  it('shows the own résumé by its key: contacts that are filled, no source, the stored picture', async () => {
    const w = await open({ resumeId: '100' });
    expect(paths()).toEqual(['myVitae/infoByAccountId?id=100']);
    expect(w.findAll('[data-test="contact-row"]').map((r) => r.text())).toEqual([
      '电话：13900000000',
      'QQ：12345',
    ]);
    expect(w.find('[data-test="preview-source"]').exists()).toBe(false);
    expect(w.find('[data-test="preview-summary"]').text()).toBe('31岁、大专、已毕业');
    // The résumé's sex is 0, which selects the female icon.
    expect(w.find('[data-test="sex-icon"]').attributes('src')).toContain('female');
    expect(w.find('.preview__picture img').attributes('src')).toMatch(/uploads\/me\.jpg$/);
    // A résumé without entries or self-evaluation shows none of those blocks.
    expect(w.text()).not.toMatch(/教育经历|工作经历|自我评价/);
  });

  it('shows a sign-up with its source and entries, and marks it read once', async () => {
    const w = await open({ recordId: '12', typed: '1' });
    // The order counts: the record is fetched before it is marked read. The mark depends on
    // typed=1, as the pay-range cases open the same record without it and expect the fetch alone.
    expect(paths()).toEqual([
      'signRecord/getRecordInfoByRecordId?recordId=12',
      'signRecord/updateIsRead?id=12',
    ]);
    expect(w.find('[data-test="preview-source"]').text()).toContain('贴名：普工');
    expect(w.find('[data-test="preview-source"]').text()).toContain('面谈');
    expect(w.find('[data-test="preview-source"]').text()).toContain('广州市-天河区');
    // The entry's graduateYear is empty, and the page fills the open end with 未填.
    expect(w.text()).toContain('2010-9-1 ~~ 未填');
    expect(w.text()).not.toContain('工作经历');
    expect(w.find('.preview__picture').exists()).toBe(false);
  });

  it.each([
    [6, '50k以上'],
    [7, ''],
    [null, ''],
  ])('pay range %s reads "%s"', async (range, text) => {
    // Has to happen before open, since the page takes the range from the answer it gets while
    // loading. Of these values 6 has a label, while 7 and null leave the text empty.
    record.salaryRange = range;
    const w = await open({ recordId: '12' });
    expect(paths()).toEqual(['signRecord/getRecordInfoByRecordId?recordId=12']);
    const row = w.find('.preview__row--icons').findAll('span')[0];
    expect(row.text()).toBe(text);
  });

  // '12abc' is there because a lenient parse such as parseInt would read it as 12 and send a
  // request.
  it.each<Record<string, string>>([{ recordId: '12abc', typed: '1' }, { resumeId: '0' }, { recordId: '-1' }])(
    'sends nothing for ids that are no whole numbers above 0 (%j)',
    async (query) => {
      const w = await open(query);
      expect(seen).toHaveLength(0);
      expect(w.find('[data-test="preview-name"]').text()).toBe('');
    },
  );
});
