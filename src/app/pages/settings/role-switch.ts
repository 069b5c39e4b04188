import type { ApiResult } from "../../models/api";
import type { AppUser } from "../../models/user";

/** The role a switch leads to: the other one; nothing for a role that is neither. */
export function targetRole(
  role: string | null | undefined,
): "1" | "2" | undefined {
  if (role === "1") return "2";
  if (role === "2") return "1";
  return undefined;
}

export function toggleText(role: string | null | undefined): string {
  if (role === "1") return "切换为雇主身份";
  if (role === "2") return "切换为家政员身份";
  return "";
}

export type SwitchOutcome =
  { done: true; token: string; user: AppUser } | { done: false; toast: string };

/**
 * A switch completes only with code 200, a token and a user record: the new login needs
 * both. Anything else leaves the old session and says why.
 */
export function switchOutcome(result: ApiResult<AppUser>): SwitchOutcome {
  if (!result.success) return { done: false, toast: result.message };
  const reply = result.data;
  const code = Number(reply.code);
  if (code === 201 || code === 202)
    return { done: false, toast: "账号不存在或验证码错误" };
  const user = reply.data;
  if (
    code === 200 &&
    typeof reply.token === "string" &&
    reply.token &&
    user &&
    typeof user === "object" &&
    user.userId !== undefined
  ) {
    return { done: true, token: reply.token, user };
  }
  return { done: false, toast: reply.msg || "切换失败" };
}
