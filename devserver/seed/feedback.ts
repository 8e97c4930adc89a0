// Complaints and suggestions: the feedback types, and a few feedbacks of the first seed user (one
// handled with an answer, one waiting with a picture).
import type { SeedModule } from '../db';
import { dateTime } from './people';
import { FIRST_USER_ID } from './users';

export interface FeedbackTypeRow {
  ID: number;
  TypeName: string;
}

/** A feedback as the server keeps it; `Type` is the type's name, as the lists show it. */
export interface FeedbackRow {
  ID: number;
  ClientId: number;
  TypeId: number;
  Type: string;
  Content: string;
  ComPanyName: string;
  AddTime: string;
  /** 0 waiting, 2 handled. */
  HandStatus: number;
  HandleTime: string | null;
  ReplyContent: string | null;
  imgSrc: string | null;
}

/** What a test wants refused, taken one per feedback sent: the server's text. */
export interface FeedbackRefusalRow {
  msg: string;
}

export const FEEDBACK_TYPES: readonly FeedbackTypeRow[] = [
  { ID: 1, TypeName: '工资问题' },
  { ID: 2, TypeName: '住宿问题' },
  { ID: 3, TypeName: '工作环境' },
  { ID: 4, TypeName: '其他建议' },
];

function seedFeedback(): FeedbackRow[] {
  return [
    {
      ID: 1,
      ClientId: FIRST_USER_ID,
      TypeId: 2,
      Type: '住宿问题',
      Content: '宿舍热水器坏了三天了，希望尽快维修。',
      ComPanyName: '东莞一厂',
      AddTime: dateTime(12),
      HandStatus: 2,
      HandleTime: dateTime(11),
      ReplyContent: '已安排维修，感谢您的反馈。',
      imgSrc: null,
    },
    {
      ID: 2,
      ClientId: FIRST_USER_ID,
      TypeId: 3,
      Type: '工作环境',
      Content: '车间通风不好，夏天太热，建议加装风扇。',
      ComPanyName: '',
      AddTime: dateTime(2),
      HandStatus: 0,
      HandleTime: null,
      ReplyContent: null,
      imgSrc: 'pictures/feedback-2.png',
    },
  ];
}

export const tables = {
  feedbackTypes: () => FEEDBACK_TYPES.map((t) => ({ ...t })),
  feedback: seedFeedback,
  feedbackRefusals: (): FeedbackRefusalRow[] => [],
} satisfies SeedModule;
