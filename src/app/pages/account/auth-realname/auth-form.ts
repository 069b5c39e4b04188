import type { AuthRequest } from '../../../models/account';
import type { CardRecognitionResult } from '../../../models/api';
import type { AppUser } from '../../../models/user';

/** The request as a new page holds it: the account's number and role, nothing else filled. */
export function newAuthRequest(user: AppUser | undefined): AuthRequest {
  return {
    userName: user?.userName ?? '',
    userType: user?.userType,
    uauthMode: 1,
    uauthName: '',
    uauthIDCard: '',
    uauthLimitDate: '',
    uauthAddress: '',
    uauthNation: '',
    vcode: null,
    personalIdentity3Key: '',
  };
}

const blank = (text: string | null | undefined) => !text || text.trim() === '';

/**
 * The checks of the code request, in screen order: the first failure's toast; "wait"
 * while a countdown runs (nothing is shown then); undefined when the request may go.
 * The ID number is checked as typed, blanks included.
 */
export function checkCodeRequest(
  user: AppUser | undefined,
  request: AuthRequest,
  regIDCard: (text: string) => boolean,
  countdownRunning: boolean,
): string | 'wait' | undefined {
  if (!user?.userName) return '获取手机号错误';
  if (blank(request.uauthName)) return '请输入真实姓名';
  if (blank(request.uauthIDCard)) return '请输入身份证号码';
  if (!regIDCard(request.uauthIDCard)) return '请输入正确的身份证号码';
  if (countdownRunning) return 'wait';
  return undefined;
}

/** The checks of "提交认证", in screen order; they take the fields as typed. */
export function checkSubmission(request: AuthRequest): string | undefined {
  if (!request.uauthName) return '请输入真实姓名';
  if (!request.uauthIDCard) return '请输入身份证号码';
  if (!request.uauthAddress) return '请输入身份证地址';
  if (!request.vcode || request.vcode.length !== 6) return '请输入有效的验证码';
  return undefined;
}

/** The toast of a code request's reply code; none for codes the server does not use. */
export function codeReplyToast(code: number | undefined): string | undefined {
  switch (code) {
    case 200:
      return '短信验证码已发送';
    case 203:
      return '身份证号与姓名不匹配';
    case 204:
      return '获取验证码失败';
    case 202:
    case 205:
      return '身份证号码错误';
    case 206:
      return '该身份证号已认证';
    default:
      return undefined;
  }
}

/** The toast of a submission's reply code. */
export function submitReplyToast(code: number | undefined): string {
  if (code === 200) return '已实名认证';
  if (code === 202) return '验证码错误';
  return '认证失败';
}

/**
 * The request after a reading of the card. Once a code was sent, name and ID number stay
 * as they were sent: the code belongs to that pair.
 */
export function applyReading(request: AuthRequest, reading: Partial<CardRecognitionResult>, locked: boolean): AuthRequest {
  return {
    ...request,
    uauthName: locked ? request.uauthName : (reading.name ?? ''),
    uauthIDCard: locked ? request.uauthIDCard : (reading.num ?? ''),
    uauthNation: reading.nationality ?? '',
    uauthAddress: reading.address ?? '',
  };
}
