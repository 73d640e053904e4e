import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLines, debugLines, debugPrint } from "./debug_log";

const SECRETS = ["tok-SECRET", "pw SECRET 2", "864209", "sealed-SECRET"];

function lastLine(): string {
  return debugLines()[debugLines().length - 1]!;
}

function expectClean(line: string): void {
  for (const secret of SECRETS) expect(line).not.toContain(secret);
  expect(line).not.toContain("SECRET");
}

class UserRecord {
  constructor(
    readonly nickname: string,
    readonly token: string,
  ) {}
}

describe("debugPrint", () => {
  beforeEach(() => {
    clearDebugLines();
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });

  it("writes one line of all its parts to the console and the kept lines", () => {
    debugPrint("router:", "push", { uniqueId: "c1" }, 3);
    expect(debugLines()).toEqual(['router: push {"uniqueId":"c1"} 3']);
    expect(console.debug).toHaveBeenCalledWith('router: push {"uniqueId":"c1"} 3');
  });

  // Guards a leak: records, Maps, values with toJSON, keys like "accessToken" and quoted secrets
  // in texts (JSON, JSON inside JSON, error messages) used to be printed as they were.
  it.each([
    ["a plain map", { token: "tok-SECRET", nickname: "阿星" }],
    ["a nested map", { user: { accessToken: "tok-SECRET", passWord: "pw SECRET 2" } }],
    ["a list of maps", [{ verifyCode: "864209" }, { sms_code: "864209" }]],
    [
      "an SMS code under code",
      { signParams: { bodyParams: { phonenum: "13800138000", code: "864209" } } },
    ],
    ["a record (class instance)", new UserRecord("阿星", "tok-SECRET")],
    ["a record inside a map", { params: { user: new UserRecord("阿星", "tok-SECRET") } }],
    ["a Map", new Map([["token", "tok-SECRET"]])],
    ["a value with toJSON", { toJSON: () => ({ token: "tok-SECRET" }) }],
    ["JSON text", '{"token":"tok-SECRET","password":"pw SECRET 2","code":"864209"}'],
    [
      "JSON escaped inside JSON",
      JSON.stringify(JSON.stringify({ token: "tok-SECRET", password: "pw SECRET 2" })),
    ],
    ["a query string", "https://api.example/v1?userid=7&token=tok-SECRET&appid=3305"],
    ["an error message", new Error('login failed for {"password":"pw SECRET 2"}')],
  ])("redacts secrets in %s", (_name, value) => {
    debugPrint("reply:", value);
    expectClean(lastLine());
    expect(lastLine()).toContain("«redacted»");
  });

  it("keeps what is no secret: reply codes, phone numbers, nicknames, code types", () => {
    debugPrint({
      code: 0,
      data: { nickname: "阿星", phonenum: "13800138000", code_type: "1", errcode: 3009 },
    });
    expect(lastLine()).toBe(
      '{"code":0,"data":{"nickname":"阿星","phonenum":"13800138000","code_type":"1","errcode":3009}}',
    );
  });

  it("keeps only the most recent 500 lines", () => {
    for (let i = 0; i < 510; i++) debugPrint(`line ${i}`);
    expect(debugLines()).toHaveLength(500);
    expect(debugLines()[0]).toBe("line 10");
    expect(lastLine()).toBe("line 509");
  });

  it("prints what JSON cannot hold without throwing", () => {
    const cyclic: Record<string, unknown> = { name: "loop" };
    cyclic.self = cyclic;
    expect(() => debugPrint(cyclic, 10n, undefined)).not.toThrow();
    expect(lastLine()).toContain("loop");
  });
});
