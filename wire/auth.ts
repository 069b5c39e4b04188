import Type, { type Static } from 'typebox';
import { CodeLike, Reply } from './common';

/** A mainland mobile number, as a JSON number or as text (blanks around it, as typed, are let pass). */
export const Mobile = Type.Union([
  Type.String({ pattern: '^\\s*1[3-9][0-9]{9}\\s*$', maxLength: 20 }),
  Type.Integer({ minimum: 13_000_000_000, maximum: 19_999_999_999 }),
]);

export const SendMsgBody = Type.Object({ userName: Mobile });
export type SendMsgBody = Static<typeof SendMsgBody>;

/** "1" domestic worker (party B), "2" employer (party A). */
export const Role = CodeLike([1, 2] as const);

export const LoginMsgBody = Type.Object({
  userName: Mobile,
  code: Type.Union([Type.String({ maxLength: 10 }), Type.Integer({ minimum: 0, maximum: 999_999 })]),
  userType: Role,
});
export type LoginMsgBody = Static<typeof LoginMsgBody>;

/** The logged-in user as login and getUser send it. */
export const AppUser = Type.Object({
  userId: Type.Integer(),
  /** The mobile number. */
  userName: Type.String(),
  userNickname: Type.String(),
  /** 1 male, 2 female. */
  userGender: Type.Integer(),
  userSamllAvatar: Type.String(),
  userOriginalAvatar: Type.String(),
  /** 1 not verified, 2 verified. */
  userIsAuth: Type.Integer(),
  /** The role: "1" domestic worker, "2" employer. */
  userType: Type.String(),
});
export type AppUser = Static<typeof AppUser>;

/** getUser: the user and the verified identity (empty until real-name verification fills it). */
export const UserDetail = Type.Object({
  ...AppUser.properties,
  uauthName: Type.String(),
  uauthIDCard: Type.String(),
  uauthAddress: Type.String(),
  createAt: Type.String(),
});
export type UserDetail = Static<typeof UserDetail>;

export const AppVersionInfo = Type.Object({
  iosVersion: Type.Union([Type.String(), Type.Number()]),
  andVersion: Type.Union([Type.String(), Type.Number()]),
});
export type AppVersionInfo = Static<typeof AppVersionInfo>;

/** The new bearer token stands beside `code`. */
export const LoginReply = Reply(AppUser, { token: Type.String() });
export const UserReply = Reply(UserDetail);
export const VersionReply = Reply(AppVersionInfo);
