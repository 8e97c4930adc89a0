/*
 * Checks the shared city and company picker of the benefit forms, first through its own methods
 * and then through the two rows that draw it. `serve` sets the reply, and `open` mounts a small
 * form that hands one picker to both rows and returns it with the form's model. The show event
 * loads the city and company lists; confirming a city filters the companies into `mapList`, and
 * confirming a company fills the model and calls `onCompany`. A reply must therefore be set before
 * `open` or before a later show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { defineComponent, h, reactive, watch } from 'vue';
import { Picker } from 'vant';
import { http, mountPage, settlePage, shell } from '@/test/mountPage';
import { BENEFIT, type BenefitCode, type BenefitCompany } from '@/api/benefits';
import BenefitCityRow from '@/components/benefits/BenefitCityRow.vue';
import BenefitCompanyRow from '@/components/benefits/BenefitCompanyRow.vue';
import {
  emptyBenefitEntries,
  NO_COMPANY_TIP,
  TIP_DURATION,
  useBenefitPicker,
  type BenefitPicker,
} from './useBenefitPicker';

const PATH = 'GET Company/getFactoryIsCorrespondingToObtainBenefits';

/**
 * `CompanyName` defaults to the id with a prefix, so 11 becomes 厂11; passing a name allows two
 * companies to share one.
 */
const company = (Id: number | string, CityID: number | string, CompanyName = `厂${Id}`) => ({
  Id,
  CompanyName,
  CityID,
  cateringState: 0,
  outSideDormState: 0,
  catstate: 1,
  pestate: 0,
});

const CITIES = [
  { ID: 1, CityName: '广州市' },
  { ID: 2, CityName: '深圳市' },
];
// Ids as numbers and as their text alike; one company whose city is not listed.
const COMPANIES = [
  company(11, 1),
  company('21', '2', '同名厂'),
  company(22, 2, '同名厂'),
  company(31, 3),
  company(12, '1'),
];

/**
 * Replaces the reply for later requests; lists already loaded stay until the next show or `load`.
 */
function serve(data: unknown = { cityList: CITIES, companyList: COMPANIES }) {
  http.on(PATH, () => ({ Code: 1, Data: data, FailMessage: '' }));
}

interface Harness {
  picker: BenefitPicker;
  model: ReturnType<typeof emptyBenefitEntries> & { typed: string };
  followUps: (BenefitCompany | null)[];
}

/**
 * The picker is created inside a component's setup so that its page hooks can register. Setup
 * fills `h$` while the page mounts, so it may be read only after `mountPage` has finished.
 */
async function open(code: BenefitCode = BENEFIT.claim) {
  const h$ = {} as Harness;
  const Form = defineComponent({
    setup() {
      const model = reactive({ ...emptyBenefitEntries(), typed: '1' });
      const followUps: (BenefitCompany | null)[] = [];
      const picker = useBenefitPicker(code, { model, onCompany: (c) => followUps.push(c) });
      Object.assign(h$, { picker, model, followUps });
      return () => h('div', [h(BenefitCityRow, { picker }), h(BenefitCompanyRow, { picker })]);
    },
  });
  const page = await mountPage(Form);
  return { page, ...h$ };
}

const names = (list: readonly { CompanyName: string }[]) => list.map((c) => c.CompanyName);

// Runs after a failed test as well, so the fake clock of the tip test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the benefit picker', () => {
  it('asks the benefits query with its code on every show and replaces the lists', async () => {
    serve();
    const { picker } = await open(BENEFIT.advance);
    expect(http.sent(PATH).map((r) => r.query)).toEqual([{ typed: '2' }]);
    expect(picker.state.cityList).toHaveLength(2);
    serve({ cityList: [CITIES[0]], companyList: [company(11, 1)] });
    await shell.fire('show');
    await settlePage();
    expect(http.sent(PATH)).toHaveLength(2);
    expect(picker.state.cityList).toEqual([CITIES[0]]);
    expect(picker.state.companyList).toHaveLength(1);
  });

  it('confirmCity: clears, names the city, closes the select, then offers the city’s companies, in this order', async () => {
    serve();
    const { picker, model } = await open();
    // Starts from another city, a chosen company and an open select, because a watcher reports
    // only real changes: on a fresh form, clearing an empty name would leave no step.
    picker.confirmCity('深圳市', '2');
    picker.confirmF('同名厂', 22);
    picker.selCityName();
    const steps: string[] = [];
    // Synchronous watchers note each write as it happens. With the default timing the emptying and
    // refilling of `mapList` would merge into one step and the order would be lost.
    const track = (name: string, read: () => unknown) =>
      watch(read, (v) => steps.push(`${name}=${JSON.stringify(v)}`), { flush: 'sync' });
    track('mapList', () => names(picker.state.mapList));
    track('companyinid', () => model.companyinid);
    track('factoryName', () => model.factoryName);
    track('cityName', () => model.cityName);
    track('CityID', () => model.CityID);
    track('cityOpen', () => picker.state.cityOpen);

    // The select's value is the city's id as text; the list holds it as a number.
    picker.confirmCity('广州市', '1');
    // The company is cleared before the city changes, so the form never pairs a new city with an
    // old company. `CityID` becomes the list's number 1, not the text '1' that was passed in.
    expect(steps).toEqual([
      'mapList=[]',
      'companyinid=""',
      'factoryName=""',
      'cityName="广州市"',
      'CityID=1',
      'cityOpen=false',
      'mapList=["厂11","厂12"]',
    ]);
    // Nothing else of the form changes.
    expect(model.typed).toBe('1');
  });

  it('compares ids by value, offers same-named companies apart, and never a company of an unlisted city', async () => {
    serve();
    const { picker, model, followUps } = await open();
    picker.confirmCity('深圳市', 2);
    // Company '21' has its city as text and 22 as a number; both match city 2, and their ids keep
    // the type they were served with.
    expect(picker.state.mapList.map((c) => c.Id)).toEqual(['21', 22]);
    expect(picker.companyColumns.value).toEqual([
      { text: '同名厂', value: '21' },
      { text: '同名厂', value: 22 },
    ]);
    // The name alone is ambiguous, so the id decides. The model takes '22' as passed, while
    // `onCompany` receives the list's own entry, whose id is the number 22.
    picker.confirmF('同名厂', '22');
    expect(model).toMatchObject({ factoryName: '同名厂', companyinid: '22' });
    expect(followUps.at(-1)?.Id).toBe(22);
    expect(picker.state.companyOpen).toBe(false);
    // Makes sure the test data still holds a company of city 3; without one the loop below would
    // pass without proving anything.
    expect(COMPANIES.some((c) => c.CityID === 3)).toBe(true);
    for (const city of CITIES) {
      picker.confirmCity(city.CityName, city.ID);
      expect(picker.state.mapList.some((c) => c.CityID === 3)).toBe(false);
    }
  });

  it('a re-show keeps the offered companies and the entries; confirming the city again rebuilds them', async () => {
    serve();
    const { picker, model } = await open();
    picker.confirmCity('广州市', 1);
    picker.confirmF('厂11', 11);
    // The new reply drops both offered companies, so keeping them on screen is a visible choice
    // and not a matter of equal data.
    serve({ cityList: CITIES, companyList: [company(13, 1)] });
    await shell.fire('show');
    await settlePage();
    expect(names(picker.state.mapList)).toEqual(['厂11', '厂12']);
    expect(model).toMatchObject({ cityName: '广州市', CityID: 1, factoryName: '厂11', companyinid: 11 });
    picker.confirmCity('广州市', 1);
    // Confirming filters the list loaded last, which now holds only company 13, and clears the
    // earlier choice even though the city is the same.
    expect(names(picker.state.mapList)).toEqual(['厂13']);
    expect(model).toMatchObject({ factoryName: '', companyinid: '' });
  });

  // Three kinds of unusable reply: no data, a failed status, and a success whose lists are not
  // arrays. Each must leave the earlier lists in place.
  it.each([
    ['a reply without Data', () => ({ Code: 1, Data: null, FailMessage: '' })],
    ['an error page', () => ({ status: 500, text: '<html>' })],
    ['lists of the wrong type', () => ({ Code: 1, Data: { cityList: 'x', companyList: 7 } })],
  ])('%s keeps the lists', async (_n, answer) => {
    serve();
    const { picker } = await open();
    http.on(PATH, answer);
    await shell.fire('show');
    await settlePage();
    expect(picker.state.cityList).toHaveLength(2);
    expect(picker.state.companyList).toHaveLength(COMPANIES.length);
  });

  it('an older reply that lands after a newer one is dropped', async () => {
    // Starts with empty lists, so the cities found at the end must come from one of the two loads
    // below.
    serve({ cityList: [], companyList: [] });
    const { picker } = await open();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // This reply waits for `release`, so the load started first finishes last.
    http.on(PATH, async () => {
      await held;
      return { Code: 1, Data: { cityList: [CITIES[0]], companyList: [] } };
    });
    const older = picker.load();
    serve();
    await picker.load();
    release();
    await older;
    // Two cities are the newer reply; the older one, with a single city, would have overwritten
    // them had it been applied.
    expect(picker.state.cityList).toEqual(CITIES);
  });
});

describe('the two rows', () => {
  it('before any city the company button shows the tip in the success style for 2300 ms and opens nothing', async () => {
    serve();
    const { page, picker } = await open();
    // Switched on after mounting but before the tap, so that the tip's timer is created on the
    // fake clock.
    vi.useFakeTimers();
    await page.tap('.benefit-row--company .benefit-row__pick');
    expect(picker.state.companyOpen).toBe(false);
    // Drawn over the whole page, its navigation bar included.
    const tip = document.body.querySelector('.benefit-tip');
    expect(tip?.textContent).toBe(NO_COMPANY_TIP);
    expect(tip?.classList).toContain('van-notify--success');
    // Checks both sides of the limit: still shown at 2299 ms, gone at 2300.
    vi.advanceTimersByTime(TIP_DURATION - 1);
    expect(picker.state.tip).toBe(NO_COMPANY_TIP);
    vi.advanceTimersByTime(1);
    expect(picker.state.tip).toBe('');
  });

  it('the city select shows the cities; confirming one fills the row and offers its companies', async () => {
    serve();
    const { page, picker, model } = await open();
    await page.tap('.benefit-row--city .benefit-row__pick');
    expect(picker.state.cityOpen).toBe(true);
    // The pickers are told apart by position: the city row is rendered first, so 0 is the city
    // select and 1 the company select.
    const select = page.wrapper.findAllComponents(Picker)[0];
    expect(select.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['广州市', '深圳市']);
    // The event is raised on the picker itself, in the shape Vant gives it, which spares the test
    // from scrolling a column.
    select.vm.$emit('confirm', { selectedOptions: [{ text: '深圳市', value: 2 }] });
    await settlePage();
    expect(model.cityName).toBe('深圳市');
    expect((page.wrapper.find('.benefit-row--city input').element as HTMLInputElement).value).toBe('深圳市');
    await page.tap('.benefit-row--company .benefit-row__pick');
    expect(picker.state.companyOpen).toBe(true);
    const companies = page.wrapper.findAllComponents(Picker)[1];
    expect(companies.findAll('.van-picker-column__item')).toHaveLength(2);
    // Cancelling closes the select without choosing, although the column already rests on a
    // company.
    companies.vm.$emit('cancel');
    await settlePage();
    expect(picker.state.companyOpen).toBe(false);
    expect(model.factoryName).toBe('');
  });

  it('an empty city list opens an empty select that confirms nothing', async () => {
    serve({ cityList: [], companyList: [] });
    const { page, picker, model } = await open();
    await page.tap('.benefit-row--city .benefit-row__pick');
    // With no options there is no first selected one to read; the row must still close the select
    // and leave the model as it was.
    page.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedOptions: [] });
    await settlePage();
    expect(picker.state.cityOpen).toBe(false);
    expect(model.cityName).toBe('');
  });
});
