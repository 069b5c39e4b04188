// The domain's small code sets as the wire and the tables carry them: roles, parties and the
// states of each record. Plain values with no schema code, so the server (its SQL included)
// and the app import them alike.

type Values<T> = T[keyof T];

/** The account's role: the stored `approle` and the account's `userType`. The worker is party B, the employer party A. */
export const ROLE = { worker: '1', employer: '2' } as const;
export type Role = Values<typeof ROLE>;

/** Whether a role as stored or sent (its digit, or the number) is `role`. */
export const isRole = (value: unknown, role: Role): boolean => String(value) === role;

/** The parties of an agreement by the letter of their fields: A the employer (`contG…`), B the worker (`contJ…`). */
export const PARTY = { a: 'G', b: 'J' } as const;
export type Party = Values<typeof PARTY>;

/** `userIsAuth`: 1 not verified, 2 verified. */
export const VERIFICATION = { none: 1, verified: 2 } as const;

/** `userGender` and a post's wanted gender (`grGender`, where 0 is either). */
export const GENDER = { any: '0', male: '1', female: '2' } as const;

/** `grState` of a post and `jrState` of a resume: 0 deleted, 1 hidden, 2 public. */
export const LISTING_STATE = { deleted: 0, hidden: 1, public: 2 } as const;
export type ListingState = Values<typeof LISTING_STATE>;

/** `contState`: 0 cancelled, 1 waiting for signatures, 2 in force, 3 expired. */
export const CONTRACT_STATE = { cancelled: 0, waiting: 1, inForce: 2, expired: 3 } as const;
export type ContractState = Values<typeof CONTRACT_STATE>;

/** `sureState`: 1 ordered, 2 paid and waiting, 3 in force, 4 expired. */
export const POLICY_STATE = { toPay: 1, paid: 2, inForce: 3, expired: 4 } as const;
export type PolicyState = Values<typeof POLICY_STATE>;

/** `invoTitleType`: 1 a person, 2 a company. */
export const TITLE_TYPE = { personal: 1, company: 2 } as const;
export type TitleType = Values<typeof TITLE_TYPE>;

/** `invoState`: 1 being issued, 2 issued. */
export const INVOICE_STATE = { issuing: 1, issued: 2 } as const;

/** `filiState` of a foreign-helper application: 1 under review, 2 approved. */
export const APPLICATION_STATE = { reviewing: 1, approved: 2 } as const;

/** A position's kind, and a post's, resume's or agreement's (`grBPType`, `jrPositionType`, `contBPType`): 1 full-time, 2 hourly. */
export const POSITION_TYPE = { fullTime: 1, hourly: 2 } as const;
export type PositionType = Values<typeof POSITION_TYPE>;
