import Type, { type Static } from 'typebox';
import { AppUser } from './auth';
import { Done, Reply, Text } from './common';

/** getCounts: the caller's own rows of each list. */
export const UserCounts = Type.Object({
  jrCount: Type.Integer(),
  sendCount: Type.Integer(),
  grCount: Type.Integer(),
  colCount: Type.Integer(),
  signCount: Type.Integer(),
  comCount: Type.Integer(),
});
export type UserCounts = Static<typeof UserCounts>;
export const CountsReply = Reply(UserCounts);

/** changeUserType: the same account's login in its other role, the token beside `code`. */
export const ChangeUserTypeReply = Reply(AppUser, { token: Type.String() });

/** updateUser: exactly one of the three fields (the handler refuses any other number of them). */
export const UpdateUserBody = Type.Object({
  userNickname: Type.Optional(Text(200)),
  userGender: Type.Optional(Type.Union([Type.Integer({ minimum: -1000, maximum: 1000 }), Text(10)])),
  userOriginalAvatar: Type.Optional(Text(1000)),
});
export type UpdateUserBody = Static<typeof UpdateUserBody>;
export const UpdateUserReply = Reply(AppUser);

/** The number the app shows, which the server does not read: the account is the token's. */
const ShownNumber = Type.Optional(Type.Union([Text(20), Type.Integer({ minimum: 0, maximum: 99_999_999_999 }), Type.Null()]));

export const SendSMSToAuthBody = Type.Object({ userName: ShownNumber, uauthName: Text(100), uauthIDCard: Text(100) });
export type SendSMSToAuthBody = Static<typeof SendSMSToAuthBody>;
export const AuthKey = Type.Object({ personalIdentity3Key: Type.String() });
export type AuthKey = Static<typeof AuthKey>;
export const SendSMSToAuthReply = Reply(AuthKey);

/** authUser: the whole verification request, fields in the order the app sends them. */
export const AuthUserBody = Type.Object({
  userName: ShownNumber,
  userType: Type.Optional(Type.Union([Text(10), Type.Integer({ minimum: 0, maximum: 10 }), Type.Null()])),
  uauthMode: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 10 }), Text(10)])),
  uauthName: Text(100),
  uauthIDCard: Text(100),
  uauthLimitDate: Type.Optional(Text(40)),
  uauthAddress: Text(400),
  uauthNation: Type.Optional(Text(40)),
  vcode: Type.Union([Text(20), Type.Integer({ minimum: 0, maximum: 999_999 }), Type.Null()]),
  personalIdentity3Key: Text(200),
});
export type AuthUserBody = Static<typeof AuthUserBody>;
export const AuthUserReply = Reply(AppUser);

/** The recognition of an ID card's portrait side: the photo as bare base64 JPEG (or PNG). */
export const RecognitionBody = Type.Object({ img: Type.String({ maxLength: 8 * 1024 * 1024 }), side: Text(20) });
export type RecognitionBody = Static<typeof RecognitionBody>;
export const CardReading = Type.Object({ name: Type.String(), num: Type.String(), address: Type.String(), nationality: Type.String() });
export type CardReading = Static<typeof CardReading>;
export const RecognitionReply = Reply(CardReading);

export const FeedbackBody = Type.Object({ content: Text(2000) });
export type FeedbackBody = Static<typeof FeedbackBody>;
export const FeedbackReply = Done;
