// The user and position records as the two server families hand them out. Fields are optional:
// a stored or served record may lack any of them, and may carry more.

/** The user record of the UpperCamel controllers (`Token/Login11` model, `Client/GetModel` Data). */
export interface ClientRecord {
  Id?: number;
  ClientName?: string | null;
  Mobile?: string | null;
  IDCardNumber?: string | null;
  /** 2 when the identity is verified. */
  IsVerfiy?: number | null;
  PortRaitPath?: string | null;
  /** Empty or 0 no role, 1 staff, 2 job seeker, 3 company side, 4 customer service. */
  RoleId?: number | string | null;
  IdCardPath?: string | null;
  IdReverseCardPath?: string | null;
  Sex?: string | number | null;
  Bank?: string | null;
  BankNo?: string | null;
  bankCode?: string | null;
  invitationCode?: string | null;
  [field: string]: unknown;
}

/** The user record of the lowerCamel controllers (`TokenReply.userInfo`, `account/GetAccountById` data). */
export interface AccountRecord {
  id?: number;
  phone?: string | null;
  email?: string | null;
  qqNum?: string | null;
  weChat?: string | null;
  /** 1 or "男" mean male. */
  gender?: number | string | null;
  roleId?: number | string | null;
  sumIntegral?: number | null;
  invitationCode?: string | null;
  Phone?: string | null;
  isCompany?: unknown;
  [field: string]: unknown;
}

/** The stored user record: one of the records above, or a local profile, extended in place by pages. */
export interface UserInfo extends ClientRecord, AccountRecord {
  /** 1 after real-name verification; 0 in a provider sign-in's local profile. */
  isAuthentication?: number;
  /** The résumé picture's file name. */
  img?: string;
  /** The résumé record. */
  myVitae?: Record<string, unknown> | null;
  loginName?: string;
  [field: string]: unknown;
}

/** One claim bound to a position. */
export interface ClaimEntry {
  claimId?: number;
  claimName?: string;
  claimMoney?: string | number;
  [field: string]: unknown;
}

/**
 * A factory's position as the `Company` controller serves it, loose. Replies are read into `Position`
 * (`src/api/jobs.ts`) on arrival; this shape is what the stored sign-ups (`free_enroll`) hold.
 */
export interface CompanyRecord {
  Id?: number;
  CompanyName?: string;
  basicSalary?: string | number;
  partTimeSalary?: string;
  fullTimeBindClaimVos?: ClaimEntry[] | null;
  Icon?: string | null;
  EntryAge?: string | number;
  CityName?: string;
  CityID?: number;
  Label?: string | null;
  Scale?: number;
  cateringState?: number;
  outSideDormState?: number;
  catstate?: number;
  pestate?: number;
  /** Client marks, set each time a list is loaded. */
  IsSign?: number;
  labes?: string[];
  [field: string]: unknown;
}
