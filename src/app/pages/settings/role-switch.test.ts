/*
 * Checks the role switch without a page: the target role and button text for each role, and which
 * server replies complete a switch. Every refused reply must come with the toast that explains it.
 */
import { ApiResult, failure } from "../../models/api";
import { switchOutcome, targetRole, toggleText } from "./role-switch";

/**
 * `extra` sits beside `code` and `msg`, so a case can add the token, the user or both.
 */
const reply = (
  code: number,
  extra: Record<string, unknown> = {},
): ApiResult => ({
  success: true,
  data: { code, msg: "服务器的话", ...extra },
  message: "",
});
/**
 * The `userId` matters: a record without one does not count as a user.
 */
const USER = { userId: 4, userName: "13800138000", userType: "1" };

describe("the role switch", () => {
  it.each([
    ["1", "2", "切换为雇主身份"],
    ["2", "1", "切换为家政员身份"],
    [null, undefined, ""],
  ])("from %j goes to %j, labelled %j", (role, target, text) => {
    expect(targetRole(role)).toBe(target);
    expect(toggleText(role)).toBe(text);
  });

  it.each([
    [
      "code 200 with a token and a user",
      reply(200, { token: "t-2", data: USER }),
      { done: true, token: "t-2", user: USER },
    ],
    ["code 201", reply(201), { done: false, toast: "账号不存在或验证码错误" }],
    [
      "code 202",
      reply(202, { token: "t-2", data: USER }),
      { done: false, toast: "账号不存在或验证码错误" },
    ],
    [
      "code 200 without a token",
      reply(200, { data: USER }),
      { done: false, toast: "服务器的话" },
    ],
    [
      "code 200 without a user",
      reply(200, { token: "t-2" }),
      { done: false, toast: "服务器的话" },
    ],
    [
      "another code with both",
      reply(500, { token: "t-2", data: USER }),
      { done: false, toast: "服务器的话" },
    ],
    [
      "another code without a message",
      { success: true, data: { code: 203 }, message: "" } as ApiResult,
      { done: false, toast: "切换失败" },
    ],
    [
      "no connection",
      failure("请求服务器错误"),
      { done: false, toast: "请求服务器错误" },
    ],
  ])("%s", (_case, result, outcome) => {
    // Code 202 is refused even with a token and a user, and the server's own message gives way to
    // a fixed text.
    expect(switchOutcome(result)).toEqual(outcome);
  });
});
