// Résumés of the lowerCamel API (one per account) with their education and work entries, and the
// sign-ups handed in for a recruiter's positions, each carrying a copy of the résumé as it was sent.
import type { DevDb, SeedModule } from '../db';
import { createRandom, hashText, type Random } from './random';
import { chineseName, dateTime, mobile, type SexText } from './people';
import type { FullTimeRow } from './fullTime';
import { FIRST_USER_ID } from './users';

export interface VitaeRow {
  id: number;
  accountId: number;
  clientName: string;
  age: string;
  sex: number;
  educationState: number;
  highestDegree: string;
  expectedSalary: string;
  phone: string;
  email: string;
  qq: string;
  weChat: string;
  myevaluate: string;
  createdBy: number;
  eaOneId: number | null;
  eaTwoId: number | null;
  eaThreeId: number | null;
  jobAgeOneId: number | null;
  jobAgeTwoId: number | null;
  jobAgeThreeId: number | null;
}

export interface EducationRow {
  id: number;
  myVitaeId: number;
  schoolName: string;
  major: string;
  enterYear: string;
  graduateYear: string;
  experience: string;
  createdBy: number;
}

export interface JobRow {
  id: number;
  myVitaeId: number;
  companyName: string;
  startTime: string;
  endTime: string;
  jobDescribe: string;
  createdBy: number;
}

/**
 * One sign-up for a second-generation position. `accountId` is the recruiter whose library lists it;
 * `signerId` the job seeker; the résumé and its entries are copies taken at the sign-up.
 */
export interface SignRecordRow {
  id: number;
  accountId: number;
  signerId: number;
  jobId: number;
  jobName: string;
  cityName: string;
  areaName: string;
  salaryRange: number;
  /** 0 unread, 1 read by the recruiter. */
  isRead: number;
  createdTime: string;
  myVitae: Omit<VitaeRow, 'id'> & { id: number };
  educationAgos: EducationRow[];
  jobAgos: JobRow[];
}

export const SALARY_BANDS = [
  '3000以下',
  '3000-5000',
  '5000-8000',
  '8000-10000',
  '10000-15000',
  '15000-20000',
  '20000以上',
];

const SCHOOLS = [
  '广州大学',
  '华南理工大学',
  '深圳职业技术学院',
  '东莞理工学院',
  '佛山科学技术学院',
  '惠州学院',
];
const MAJORS = ['机械设计', '电子信息', '会计', '市场营销', '计算机应用', '物流管理', '数控技术'];
const DEGREES = ['初中', '高中', '中专', '大专', '本科'];
const COMPANIES = ['信威精密五金', '汇川技术', '立讯精密', '比亚迪电子', '富士康', '美的集团', '顺丰速运'];
const DUTIES = [
  '负责产线物料配送与盘点',
  '操作数控机床，按图纸加工零件',
  '仓库出入库登记',
  '品质检验与记录',
  '',
];

/** Accounts with a résumé at the start: the first user has none, so a new résumé can be tried. */
export const VITAE_OWNERS = [FIRST_USER_ID + 1, FIRST_USER_ID + 2, FIRST_USER_ID + 5, FIRST_USER_ID + 6];
/** The recruiter whose library holds enough sign-ups to page, and how many of each kind. */
export const RECRUITER_ID = FIRST_USER_ID + 3;
export const RECRUITER_UNREAD = 23;
export const RECRUITER_READ = 14;

function date(rand: Random, fromYear: number, toYear: number): string {
  return `${rand.int(fromYear, toYear)}-${rand.int(1, 12)}-${rand.int(1, 28)}`;
}

/** A résumé of nothing but its owner, as a first save starts one. */
export function blankVitae(id: number, accountId: number): VitaeRow {
  return {
    id,
    accountId,
    clientName: '',
    age: '',
    sex: 1,
    educationState: 1,
    highestDegree: '',
    expectedSalary: '',
    phone: '',
    email: '',
    qq: '',
    weChat: '',
    myevaluate: '',
    createdBy: accountId,
    eaOneId: null,
    eaTwoId: null,
    eaThreeId: null,
    jobAgeOneId: null,
    jobAgeTwoId: null,
    jobAgeThreeId: null,
  };
}

function drawVitae(rand: Random, id: number, accountId: number, sex: SexText): VitaeRow {
  return {
    ...blankVitae(id, accountId),
    clientName: chineseName(rand, sex),
    age: String(rand.int(18, 45)),
    sex: sex === '男' ? 1 : 0,
    educationState: rand.chance(0.2) ? 0 : 1,
    highestDegree: rand.pick(DEGREES),
    expectedSalary: rand.chance(0.15) ? '' : rand.pick(SALARY_BANDS),
    phone: mobile(rand),
    email: rand.chance(0.5) ? `user${accountId}@mail.example` : '',
    qq: rand.chance(0.5) ? rand.digits(9) : '',
    weChat: rand.chance(0.5) ? `wx_${rand.digits(6)}` : '',
    myevaluate: rand.chance(0.6) ? '吃苦耐劳，服从安排，能适应倒班。' : '',
  };
}

function drawEducation(rand: Random, id: number, v: VitaeRow): EducationRow {
  return {
    id,
    myVitaeId: v.id,
    schoolName: rand.pick(SCHOOLS),
    major: rand.pick(MAJORS),
    enterYear: date(rand, 2008, 2014),
    graduateYear: date(rand, 2015, 2019),
    experience: rand.chance(0.5) ? '担任班级学习委员' : '',
    createdBy: v.accountId,
  };
}

function drawJob(rand: Random, id: number, v: VitaeRow): JobRow {
  return {
    id,
    myVitaeId: v.id,
    companyName: rand.pick(COMPANIES),
    startTime: date(rand, 2016, 2019),
    endTime: date(rand, 2020, 2023),
    jobDescribe: rand.pick(DUTIES),
    createdBy: v.accountId,
  };
}

export const EDUCATION_SLOTS = ['eaOneId', 'eaTwoId', 'eaThreeId'] as const;
export const JOB_SLOTS = ['jobAgeOneId', 'jobAgeTwoId', 'jobAgeThreeId'] as const;

interface Drawn {
  vitaes: VitaeRow[];
  educations: EducationRow[];
  jobs: JobRow[];
}

function drawResumes(rand: Random): Drawn {
  const vitaes: VitaeRow[] = [];
  const educations: EducationRow[] = [];
  const jobs: JobRow[] = [];
  VITAE_OWNERS.forEach((owner, i) => {
    const v = drawVitae(rand, 100 + i, owner, rand.pick(['男', '女'] as const));
    // The first owner has two of each, the second three of each (no "添加" offered), the rest none or one.
    const [educationCount, jobCount] = (
      [
        [2, 2],
        [3, 3],
        [1, 0],
        [0, 1],
      ] as const
    )[i];
    for (let e = 0; e < educationCount; e++) {
      const row = drawEducation(rand, 500 + educations.length, v);
      educations.push(row);
      v[EDUCATION_SLOTS[e]] = row.id;
    }
    for (let j = 0; j < jobCount; j++) {
      const row = drawJob(rand, 700 + jobs.length, v);
      jobs.push(row);
      v[JOB_SLOTS[j]] = row.id;
    }
    vitaes.push(v);
  });
  return { vitaes, educations, jobs };
}

// The three tables come from one draw of their own source, so the slots and the entries agree.
const resumes = (db: DevDb): Drawn => drawResumes(createRandom((db.seed ^ hashText('resumes')) >>> 0));

/**
 * Sign-ups for the recruiter's own positions (the fullTime seed is built before this one): each names
 * the position as it was posted, and no job seeker signs up twice for one position.
 */
function seedSignRecords(rand: Random, db: DevDb): SignRecordRow[] {
  const positions = db.table<FullTimeRow>('fullTimes').filter((p) => p.accountId === RECRUITER_ID);
  const rows: SignRecordRow[] = [];
  const add = (isRead: number, count: number) => {
    for (let n = 0; n < count; n++) {
      const id = rows.length + 1;
      const signerId = FIRST_USER_ID + 10 + rand.int(0, 25);
      const sex: SexText = rand.pick(['男', '女'] as const);
      const vitae = drawVitae(rand, 300 + id, signerId, sex);
      const educations = Array.from({ length: rand.int(0, 2) }, (_, k) =>
        drawEducation(rand, 900 + id * 3 + k, vitae),
      );
      const jobs = Array.from({ length: rand.int(0, 2) }, (_, k) => drawJob(rand, 1900 + id * 3 + k, vitae));
      educations.forEach((e, k) => (vitae[EDUCATION_SLOTS[k]] = e.id));
      jobs.forEach((j, k) => (vitae[JOB_SLOTS[k]] = j.id));
      const free = positions.filter((p) => !rows.some((r) => r.signerId === signerId && r.jobId === p.id));
      const job = rand.pick(free);
      rows.push({
        id,
        accountId: job.accountId,
        signerId,
        jobId: job.id,
        jobName: job.factoryName,
        cityName: job.cityName || job.provinceName,
        areaName: job.areaName,
        salaryRange: rand.int(0, 6),
        isRead,
        createdTime: dateTime(id / 3),
        myVitae: vitae,
        educationAgos: educations,
        jobAgos: jobs,
      });
    }
  };
  add(0, RECRUITER_UNREAD);
  add(1, RECRUITER_READ);
  return rows;
}

export const tables = {
  vitaes: (_rand: Random, db: DevDb) => resumes(db).vitaes,
  educationAgos: (_rand: Random, db: DevDb) => resumes(db).educations,
  jobAgos: (_rand: Random, db: DevDb) => resumes(db).jobs,
  signRecords: seedSignRecords,
} satisfies SeedModule;
