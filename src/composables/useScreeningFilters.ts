// The screening list's filters: the panel's chip sections with the ids chosen in each, the age range,
// and the range dialog (age, sex, pay and reward modes). The list page loads with them; the panel
// and the range dialog are drawn over the same state.
import { reactive, ref, watch } from 'vue';
import { showToast } from '@/shell';
import { interviewOptions, welfareOptions, workTypeOptions, type ScreenOption } from '@/api/jobOptions';

export interface Chip extends ScreenOption {
  selected: boolean;
}

export type Section = 'closePayType' | 'workType' | 'interview' | 'welfareIds' | 'education';

export type Sex = '' | '不限' | '男' | '女';

/** The range dialog's modes: 0 age, 1 sex, 2 pay, 3 reward. */
export const RANGE_MODES: Record<number, string> = {
  0: '年龄筛选',
  1: '性别筛选',
  2: '薪资筛选',
  3: '奖励筛选',
};

export const SECTION_HEADINGS: readonly [Section, string][] = [
  ['closePayType', '结算方式'],
  ['workType', '工种'],
  ['interview', '要求'],
  ['welfareIds', '福利'],
  ['education', '学历'],
];

const AGE_CAP = 120;

const fixed = (labels: string[]): Chip[] => labels.map((label, id) => ({ label, id, selected: false }));

export function useScreeningFilters() {
  const sections = reactive<Record<Section, Chip[]>>({
    closePayType: fixed(['日结', '周结', '月结']),
    workType: [],
    interview: [],
    welfareIds: [],
    education: fixed(['不限', '高中', '大专', '本科', '硕士', '博士']),
  });
  const conditions = reactive<Record<Section, (number | string)[]>>({
    closePayType: [],
    workType: [],
    interview: [],
    welfareIds: [],
    education: [],
  });

  const ageMax = ref(0);
  const ageMin = ref(0);
  const ageName = ref('年龄');
  /** The range dialog's mode (see `RANGE_MODES`); null before it first opens. */
  const searchVal = ref<number | null>(null);
  const headName = ref('');
  const minVal = ref('');
  const maxVal = ref('');
  const sex = ref<Sex>('');
  const moneyMax = ref(0);
  const moneyMin = ref(0);
  const rewardMax = ref(0);
  const rewardMin = ref(0);
  /** The screening panel is open. */
  const showPopup = ref(false);
  /** The range dialog is open. */
  const showChange = ref(false);

  // ---- Options ----

  const optionLoads: Record<Section, number> = {
    closePayType: 0,
    workType: 0,
    interview: 0,
    welfareIds: 0,
    education: 0,
  };

  /** Empties a section and fills it from the reply; chips of ids chosen before stay chosen. */
  async function getOptions(section: Section, fetch: () => Promise<ScreenOption[] | null>): Promise<void> {
    sections[section] = [];
    const ticket = ++optionLoads[section];
    const options = await fetch();
    // A reply overtaken by a newer load of the same section is dropped, so no option shows twice.
    if (ticket !== optionLoads[section] || !options) return;
    const chosen = new Set(conditions[section]);
    sections[section] = options.map((o) => ({ ...o, selected: chosen.has(o.id) }));
  }

  const getWelfareList = () => void getOptions('welfareIds', welfareOptions);
  const getWorkTypePage = () => void getOptions('workType', workTypeOptions);
  const getRequirementList = () => void getOptions('interview', interviewOptions);

  // ---- Panel ----

  function openScreening(): void {
    showPopup.value = true;
  }

  function changeScreening(section: Section, chip: Chip): void {
    chip.selected = !chip.selected;
    const list = conditions[section];
    const at = list.indexOf(chip.id);
    if (at >= 0) list.splice(at, 1);
    else list.push(chip.id);
  }

  /** Clears every chip and the age range (the panel's "重置"). */
  function clearScreening(): void {
    for (const [section] of SECTION_HEADINGS) {
      conditions[section].splice(0);
      for (const chip of sections[section]) chip.selected = false;
    }
    ageMax.value = 0;
    ageMin.value = 0;
    ageName.value = '年龄';
  }

  /** Clears the panel and every range of the dialog too (the pull-down). */
  function clearAll(): void {
    clearScreening();
    sex.value = '';
    moneyMax.value = moneyMin.value = rewardMax.value = rewardMin.value = 0;
    minVal.value = '';
    maxVal.value = '';
  }

  // ---- Range dialog ----

  function showDialog(code: number): void {
    if (!(code in RANGE_MODES)) return;
    searchVal.value = code;
    headName.value = RANGE_MODES[code];
    if (code === 0) {
      minVal.value = String(ageMin.value);
      maxVal.value = String(ageMax.value);
    }
    showChange.value = true;
  }

  watch(maxVal, (v) => {
    if (searchVal.value === 0 && Number(v) > AGE_CAP) {
      maxVal.value = String(AGE_CAP);
      showToast({ title: '年龄最大可填120岁', icon: 'none' });
    }
  });

  /** The dialog's "重置": empties its fields (and the sex in the sex mode). */
  function resetRange(): void {
    if (searchVal.value === 1) sex.value = '';
    minVal.value = '';
    maxVal.value = '';
  }

  function changeSex(value: Exclude<Sex, ''>): void {
    sex.value = value;
  }

  function bounds(): [number, number] {
    const a = Number(minVal.value) || 0;
    const b = Number(maxVal.value) || 0;
    return [Math.max(a, b), Math.min(a, b)];
  }

  /** The dialog's "确定": closes it and takes the typed bounds for its mode; gives the mode. */
  function applyRange(): number | null {
    const mode = searchVal.value;
    showChange.value = false;
    if (mode === 0) {
      [ageMax.value, ageMin.value] = bounds();
      ageName.value = ageMax.value !== 0 ? `${ageMin.value}--${ageMax.value}` : '年龄';
    }
    if (mode === 2) [moneyMax.value, moneyMin.value] = bounds();
    if (mode === 3) [rewardMax.value, rewardMin.value] = bounds();
    return mode;
  }

  /** The sex code of the where-list: 2 any, 1 male, 0 female, 3 not chosen. */
  function sexCode(): number {
    return { 不限: 2, 男: 1, 女: 0, '': 3 }[sex.value];
  }

  return {
    sections,
    conditions,
    ageMax,
    ageMin,
    ageName,
    searchVal,
    headName,
    minVal,
    maxVal,
    sex,
    moneyMax,
    moneyMin,
    rewardMax,
    rewardMin,
    showPopup,
    showChange,
    getWelfareList,
    getWorkTypePage,
    getRequirementList,
    openScreening,
    changeScreening,
    clearScreening,
    clearAll,
    showDialog,
    resetRange,
    changeSex,
    applyRange,
    sexCode,
  };
}

export type ScreeningFilters = ReturnType<typeof useScreeningFilters>;
