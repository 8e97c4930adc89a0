// The city-then-company choice the benefit forms begin with: the form asks the benefits query with
// its benefit code on every show and offers only the cities and companies of the reply. A confirmed
// company hands its item to the form's own follow-up (claim types, subsidy types, agreements).
//
//   const model = reactive({ ...emptyBenefitEntries(), typed: '' });
//   const picker = useBenefitPicker(BENEFIT.claim, { model, onCompany: (c) => buildTypes(c) });
//   <BenefitCityRow :picker="picker" :rules="…" /> <BenefitCompanyRow :picker="picker" :rules="…" />
import {
  computed,
  getCurrentScope,
  onScopeDispose,
  reactive,
  readonly,
  type ComputedRef,
  type DeepReadonly,
} from 'vue';
import { onShow } from '@/shell';
import {
  benefitsOf,
  type BenefitCity,
  type BenefitCode,
  type BenefitCompany,
  type BenefitId,
} from '@/api/benefits';
import { sameId } from '@/utils/ids';
import { useLatestReply } from './useLatestReply';

/** The entries of the form's model that the picker writes. */
export interface BenefitEntries {
  cityName: string;
  CityID: BenefitId;
  factoryName: string;
  /** The chosen company's `Id`, which the form sends. */
  companyinid: BenefitId;
}

export function emptyBenefitEntries(): BenefitEntries {
  return { cityName: '', CityID: '', factoryName: '', companyinid: '' };
}

/** One item of a single-column select. */
export interface PickOption {
  text: string;
  value: BenefitId;
}

export const NO_COMPANY_TIP = '暂无相关企业或厂区信息';
/** How long the top-of-page tip stays, in ms. */
export const TIP_DURATION = 2300;

export interface BenefitPickerOptions {
  /** The form's model (reactive); the picker writes its four entries. */
  model: BenefitEntries;
  /** The form's follow-up to a confirmed company: its item among the city's companies, or null. */
  onCompany?: (company: BenefitCompany | null) => void;
}

export interface BenefitPickerState {
  /** The lists of the latest reply; empty until the first one. */
  cityList: BenefitCity[];
  companyList: BenefitCompany[];
  /** The companies of the confirmed city, in `companyList` order; rebuilt only by `confirmCity`. */
  mapList: BenefitCompany[];
  cityOpen: boolean;
  companyOpen: boolean;
  /** The top-of-page tip on screen (success style); "" when none. */
  tip: string;
}

export interface BenefitPicker {
  state: DeepReadonly<BenefitPickerState>;
  /** The form's entries as the picker wrote them (the rows show them). */
  entries: DeepReadonly<BenefitEntries>;
  /** The selects' items: the cities of the latest reply, the confirmed city's companies. */
  cityColumns: ComputedRef<PickOption[]>;
  companyColumns: ComputedRef<PickOption[]>;
  /** The benefits query; the picker sends it by itself on every show of the form. */
  load(): Promise<void>;
  /** The city row's "选择". */
  selCityName(): void;
  confirmCity(text: string, value: BenefitId): void;
  closeCity(): void;
  /** The company row's "选择": the tip instead of a select while the city offers no company. */
  selFactoriesByName(): void;
  confirmF(text: string, value: BenefitId): void;
  closeCompany(): void;
  /** The item of the confirmed city's companies whose `Id` equals `id`, or null. */
  companyOf(id: BenefitId): BenefitCompany | null;
}

export function useBenefitPicker(code: BenefitCode, opts: BenefitPickerOptions): BenefitPicker {
  const { model } = opts;
  const state = reactive({
    cityList: [] as BenefitCity[],
    companyList: [] as BenefitCompany[],
    mapList: [] as BenefitCompany[],
    cityOpen: false,
    companyOpen: false,
    tip: '',
  });
  const cityColumns = computed(() => state.cityList.map((c) => ({ text: c.CityName, value: c.ID })));
  const companyColumns = computed(() => state.mapList.map((c) => ({ text: c.CompanyName, value: c.Id })));
  // Shows in quick succession: replies land in the order they were sent, a late older one is dropped.
  const latest = useLatestReply('applied');
  let tipTimer: ReturnType<typeof setTimeout> | undefined;

  async function load(): Promise<void> {
    const ticket = latest.begin();
    const reply = await benefitsOf(code);
    // No answer, or an answer without `Data`: the lists keep what they held.
    if (!reply || !ticket.take()) return;
    if (reply.cityList) state.cityList = reply.cityList;
    if (reply.companyList) state.companyList = reply.companyList;
  }

  function showTip(text: string): void {
    clearTimeout(tipTimer);
    state.tip = text;
    tipTimer = setTimeout(() => {
      state.tip = '';
    }, TIP_DURATION);
  }

  function confirmCity(text: string, value: BenefitId): void {
    state.mapList = [];
    model.companyinid = '';
    model.factoryName = '';
    model.cityName = text;
    // A city the latest reply no longer lists offers no company.
    model.CityID = state.cityList.find((c) => sameId(c.ID, value))?.ID ?? '';
    state.cityOpen = false;
    state.mapList = state.companyList.filter((c) => sameId(c.CityID, model.CityID));
  }

  function selFactoriesByName(): void {
    if (state.mapList.length === 0) {
      showTip(NO_COMPANY_TIP);
      return;
    }
    state.companyOpen = true;
  }

  function companyOf(id: BenefitId): BenefitCompany | null {
    return state.mapList.find((c) => sameId(c.Id, id)) ?? null;
  }

  function confirmF(text: string, value: BenefitId): void {
    model.factoryName = text;
    model.companyinid = value;
    state.companyOpen = false;
    opts.onCompany?.(companyOf(value));
  }

  onShow(() => void load());
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(tipTimer));

  return {
    state: readonly(state) as DeepReadonly<BenefitPickerState>,
    entries: readonly(model),
    cityColumns,
    companyColumns,
    load,
    selCityName: () => {
      state.cityOpen = true;
    },
    confirmCity,
    closeCity: () => {
      state.cityOpen = false;
    },
    selFactoriesByName,
    confirmF,
    closeCompany: () => {
      state.companyOpen = false;
    },
    companyOf,
  };
}
