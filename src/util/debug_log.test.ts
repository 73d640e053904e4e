/*
 * Checks that the debug log keeps lines that are scrubbed, masked, capped in length and in order,
 * and that it hands them to `console.debug` later. The tests print through `debugPrint` and mostly
 * read the result back with `debugLines`, so printing must come before `lastLine`. The kept lines
 * are module state shared by the tests, which is why they are emptied before each one; the test
 * that holds redaction works on its own fresh copy of the module. Tables of fixed cases pin exact
 * output, while the fast-check properties combine keys, values and positions that no table could
 * list.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { propertyRuns } from "../testing/property_runs";
import { clearDebugLines, debugLines, debugPrint } from "./debug_log";

// The limits by their values, not read from the code under test: a changed limit fails here.
const lineChars = 2000;
/**
 * The budget test counts two bytes for each UTF-16 unit, so 65,536 bytes hold 32,768 units: room
 * for about 16 lines at the length cap, far fewer than the 500-line limit allows.
 */
const keptBytes = 64 * 1024;

/**
 * The value with spaces shows up a scrubber that stops at the first space and leaves `SECRET 2`
 * behind. The digits carry no marker word, so only the whole-value check in `expectClean` can find
 * them.
 */
const SECRETS = ["tok-SECRET", "pw SECRET 2", "864209", "sealed-SECRET"];

/**
 * The `!` only quiets the compiler: with nothing kept this returns undefined, and an exact
 * comparison with a string then fails.
 */
function lastLine(): string {
  return debugLines()[debugLines().length - 1]!;
}

/**
 * The loop looks for whole values; the bare marker after it also catches a value of which only a
 * part was removed or cut off.
 */
function expectClean(line: string): void {
  for (const secret of SECRETS) expect(line).not.toContain(secret);
  expect(line).not.toContain("SECRET");
}

/**
 * The parameter properties become own fields of an instance whose prototype is not
 * `Object.prototype`, so a printer that walks only plain objects would treat it differently from a
 * map.
 */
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

  it("keeps one line of all its parts at once and hands the lines to the console after, in order", async () => {
    debugPrint("router:", "push", { uniqueId: "c1" }, 3);
    debugPrint("router: pop");
    expect(debugLines()).toEqual(['router: push {"uniqueId":"c1"} 3', "router: pop"]);
    // This runs in the same turn as the two prints, so it fails if a print writes to the console
    // synchronously. The lines must already be kept by then.
    expect(console.debug).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(console.debug).toHaveBeenCalledTimes(2));
    expect(vi.mocked(console.debug).mock.calls).toEqual([
      ['router: push {"uniqueId":"c1"} 3'],
      ["router: pop"],
    ]);
    // A print after the first batch has gone out must start a new hand-over. The total of three
    // also shows that the first two lines are not written a second time.
    debugPrint("router: push again");
    await vi.waitFor(() => expect(console.debug).toHaveBeenLastCalledWith("router: push again"));
    expect(console.debug).toHaveBeenCalledTimes(3);
  });

  it("holds the lines printed before its redaction is here, unwritten, and writes them redacted and in order once it is", async () => {
    // The fresh import has its own held state and its own lines, so holding redaction here does
    // not touch the module imported at the top. For the same reason this test reads
    // `log.debugLines()` and not `lastLine()`.
    vi.resetModules();
    const log = await import("./debug_log");
    // The hold must come before the prints, or they would not be the held lines this test is
    // about.
    log.holdDebugRedaction();
    log.debugPrint("router: push", { token: "tok-SECRET", uniqueId: "c1" });
    log.debugPrint("login: password=pw-SECRET");
    expect(log.debugLines()).toEqual([]);
    await log.loadDebugRedaction();
    expect(log.debugLines()).toEqual([
      'router: push {"token":"«redacted»","uniqueId":"c1"}',
      "login: password=«redacted»",
    ]);
    await vi.waitFor(() => expect(console.debug).toHaveBeenCalledTimes(2));
    expect(vi.mocked(console.debug).mock.calls.flat().join(" ")).not.toContain("SECRET");
    log.debugPrint("router: pop");
    expect(log.debugLines().at(-1)).toBe("router: pop");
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
    // Without this the case would also pass if the value were dropped altogether; the marker
    // proves that the field was reached and replaced.
    expect(lastLine()).toContain("«redacted»");
  });

  it("keeps what is no secret: reply codes, nicknames, code types, ids and times", () => {
    // A numeric `code` is a reply status and stays, while the cases above redact a textual `code`
    // such as "864209". The 13-digit time must not be taken for a phone number.
    debugPrint({
      code: 0,
      data: { nickname: "阿星", userid: "dev12", code_type: "1", errcode: 3009, at: 1734567890123 },
    });
    expect(lastLine()).toBe(
      '{"code":0,"data":{"nickname":"阿星","userid":"dev12","code_type":"1","errcode":3009,"at":1734567890123}}',
    );
  });

  // Guards a leak: phone numbers were printed in clear, and Android copies the console to the
  // system log. They show as the account deletion page shows them.
  it.each([
    [
      "a map's phone key",
      { data: { phonenum: "13800138000" } },
      '{"data":{"phonenum":"138****8000"}}',
    ],
    [
      "a record's phone field, as a number",
      { user: { phoneNum: 13800138000 } },
      '{"user":{"phoneNum":"138****8000"}}',
    ],
    ["a phone key in JSON text", '{"phone":"+8613800138000"}', '{"phone":"+86138****8000"}'],
    [
      "a phone key in escaped JSON",
      '{\\"mobile\\":\\"13800138000\\"}',
      '{\\"mobile\\":\\"138****8000\\"}',
    ],
    [
      "a phone key in a query string",
      "sms?phone=13800138000&type=1",
      "sms?phone=138****8000&type=1",
    ],
    [
      "a number standing alone in a message",
      "验证码已发送至13800138000。",
      "验证码已发送至138****8000。",
    ],
    [
      "short values and fields not known to be safe",
      { phone: "", phoneStatus: 1, uid: "24800138000x" },
      '{"phone":"","phoneStatus":"«number»","uid":"«text»"}',
    ],
  ])("masks phone numbers in %s", (_name, value, shown) => {
    // The mask keeps the first three and last four digits, so 13800138000 becomes 138****8000, and
    // a written +86 stays in front. An empty phone value stays empty.
    debugPrint(value);
    expect(lastLine()).toBe(shown);
  });

  // The patterns the log used before its one-pass scanner: the scanner must scrub exactly what
  // they scrubbed (phone numbers aside, which they left alone).
  const previousPatterns = (text: string) =>
    text
      .replace(
        /((?:\\*")?[\w-]*(?:token|password|passwd|pwd|verify_?code|sms_?code|secret)[\w-]*(?:\\*")?\s*[:=]\s*)(\\*"(?:\\.|[^"\\])*|[^"\\&,\s}\]]+)/gi,
        (_m, key: string, value: string) => `${key}${/^\\*"/.exec(value)?.[0] ?? ""}«redacted»`,
      )
      .replace(
        /((?:\\*")code(?:\\*")\s*:\s*)(\\*"(?:\\.|[^"\\])*)/g,
        (_m, key: string, value: string) => `${key}${/^\\*"/.exec(value)?.[0] ?? ""}«redacted»`,
      );

  // The fragments hold no digits, so phone masking cannot make the two sides differ. The odd
  // characters probe the edges of the pattern classes: `.` stops at a newline and at U+2028, `\s`
  // accepts U+3000, and `\w` rejects é.
  it("scrubs texts exactly as the previous patterns did", () => {
    const fragment = fc.constantFrom(
      ...[
        "token",
        "Token",
        "accessToken",
        "passWord",
        "pwd",
        "secret",
        "verify_code",
        "smscode",
        "code",
        "x",
      ],
      ...[
        "-",
        "_",
        '"',
        "\\",
        ":",
        "=",
        " ",
        "\n",
        "\u2028",
        ",",
        "&",
        "}",
        "]",
        "{",
        "é",
        "\u3000",
      ],
    );
    fc.assert(
      fc.property(fc.array(fragment, { maxLength: 24 }), (fragments) => {
        // At most 24 fragments of up to 11 characters give 264 characters, and the added markers
        // keep the result far below 2,000, so the length cap never disturbs the comparison. For
        // example, `token`, `=`, `x` must print as `token=«redacted»`.
        const text = fragments.join("");
        debugPrint(text);
        expect(lastLine()).toBe(previousPatterns(text));
      }),
      { numRuns: propertyRuns(2000) },
    );
  });

  // Guards a freeze: the pattern backtracked over long runs of key characters (a 60,000-character
  // introduction blocked the UI loop for seconds, 1 MB for minutes) and lines had no size cap.
  // Each of these inputs must finish in one linear pass and come out capped.
  const MB = 1_000_000;
  // Each input is a function, so the large strings are built only when their case runs. `repeat`
  // drops the fraction of its count: `MB / 6` gives 166,666 repeats, or 999,996 characters.
  it.each([
    ["a 30,000-character method name", () => `bridge: no handler for ${"m".repeat(30_000)}`],
    [
      "a 1 MB introduction in a profile",
      () => ({ data: { introduction: "a".repeat(MB), token: "tok-SECRET" } }),
    ],
    ["a 1 MB run of escapes before a key", () => `${"\\".repeat(MB)}"code":"864209"`],
    ["1 MB of spaces after a secret key", () => `token${" ".repeat(MB)}=tok-SECRET`],
    ["a 1 MB secret value", () => `{"token":"${"SECRET".repeat(MB / 6)}"}`],
    ["1 MB of key-value pairs", () => "token=tok-SECRET&phone=13800138000&".repeat(MB / 36)],
    ["1 MB of phone numbers in groups", () => "+86 138 0013 8000 ".repeat(MB / 18)],
    ["1 MB of single digits", () => "1 ".repeat(MB / 2)],
    ["a 1 MB number", () => "1".repeat(MB)],
  ])("prints %s in one short, clean line", (_name, input) => {
    debugPrint("reply:", input());
    const line = lastLine();
    // The cap covers the text and the note comes on top. The sample note is 17 characters with a
    // seven-digit count, so the longest line accepted here is 2,017.
    expect(line.length).toBeLessThanOrEqual(lineChars + "…(+1000000 chars)".length);
    expectClean(line);
    expect(line).not.toContain("13800138000");
  });

  it("counts what it leaves out, after scrubbing, and never splits a character", () => {
    // The secret straddles the cap: it is scrubbed before the line is cut.
    const head = "x".repeat(lineChars - 12);
    // The head has 1,988 characters and ` token=` brings it to 1,995, so the cap falls five
    // characters into the value. Scrubbed first, the line ends in `«reda` and the note counts
    // 2,106 - 2,000 = 106; cut first, those five places would hold `tok-S`.
    debugPrint(`${head} token=tok-SECRET ${"y".repeat(100)}`);
    const scrubbed = `${head} token=«redacted» ${"y".repeat(100)}`;
    expect(lastLine()).toBe(
      `${scrubbed.slice(0, lineChars)}…(+${scrubbed.length - lineChars} chars)`,
    );
    // The emoji takes two UTF-16 units, at 1,999 and 2,000, so a cut at the cap would leave half a
    // surrogate pair. The whole emoji goes instead, and the count of 3 is its two units plus `z`.
    debugPrint(`${"x".repeat(lineChars - 1)}😀z`);
    expect(lastLine()).toBe(`${"x".repeat(lineChars - 1)}…(+3 chars)`);
  });

  it("keeps only the most recent 500 lines", () => {
    for (let i = 0; i < 510; i++) debugPrint(`line ${i}`);
    expect(debugLines()).toHaveLength(500);
    expect(debugLines()[0]).toBe("line 10");
    expect(lastLine()).toBe("line 509");
  });

  // Guards the heap: 500 lines of any size were kept, megabytes after a few long replies.
  it("keeps the newest lines within its byte budget", () => {
    for (let i = 0; i < 200; i++) debugPrint(`${i} ${"z".repeat(lineChars)}`);
    const lines = debugLines();
    expect(lines.reduce((sum, line) => sum + line.length * 2, 0)).toBeLessThanOrEqual(keptBytes);
    expect(lines.length).toBeGreaterThan(1);
    // The leading numbers prove that the survivors are the newest, without gaps and in order: if
    // 16 lines remain, they must be 184 to 199.
    expect(lines.map((line) => Number(line.split(" ")[0]))).toEqual(
      Array.from({ length: lines.length }, (_, k) => 200 - lines.length + k),
    );
    debugPrint("short");
    expect(lastLine()).toBe("short");
  });

  // Guards a leak: the whole host reply of a request was printed, and only a few key names were
  // known to be secret; headers and fields such as "session", "ticket" or "sign" went out in clear.
  it("shows a reply's shape, its safe fields, and its headers by name alone", () => {
    debugPrint("android_request reply:", {
      success: {
        statusCode: 200,
        header: { "Set-Cookie": "SESSIONID=s-1", "Content-Type": "application/json" },
        data: {
          status: 1,
          data: {
            nickname: "小星",
            userid: "dev12",
            session: "s-2",
            sid: "s-3",
            ticket: "s-4",
            access_key: "s-5",
            sign: "s-6",
            authCode: "s-7",
            introduction: "我的电话 138 0013 8000",
            avatar: { width: 120, url: "https://cdn.example/a.png" },
            vip: true,
            level: null,
          },
        },
      },
    });
    // Comparing the full text also fixes the key order. Unlisted fields keep their name but show
    // only a kind, as `width` and `introduction` do, while booleans and null print as they are.
    expect(lastLine()).toBe(
      "android_request reply: " +
        JSON.stringify({
          success: {
            statusCode: 200,
            header: { "Set-Cookie": "«redacted»", "Content-Type": "«redacted»" },
            data: {
              status: 1,
              data: {
                nickname: "小星",
                userid: "dev12",
                session: "«redacted»",
                sid: "«redacted»",
                ticket: "«redacted»",
                access_key: "«redacted»",
                sign: "«redacted»",
                authCode: "«redacted»",
                introduction: "«text»",
                avatar: { width: "«number»", url: "https://cdn.example/a.png" },
                vip: true,
                level: null,
              },
            },
          },
        }),
    );
  });

  // These are near misses: `monkey` ends in `key`, `consider` contains `sid`, `design` ends in
  // `sign`, and 12800138000 has eleven digits but a second digit outside the 3 to 9 of a mobile
  // number.
  it.each([
    "sign-in: the signed-in user could not be stored: 保存失败",
    "keyboard: shown over the code field",
    "design: monkey=1, consider: resign",
    "bridge: gave up call 17 (com.lirela.app getUserInfo) after 15000 ms",
    "at 1734567890123, status 12800138000",
  ])("leaves a line without secrets or phone numbers as it is: %s", (line) => {
    debugPrint(line);
    expect(lastLine()).toBe(line);
  });

  // Put in front of each generated secret, so even an empty random part leaves something to search
  // for; the surrounding fixed texts do not contain it.
  const MARK = "Zk7";
  const secretKey = fc.constantFrom(
    "token",
    "accessToken",
    "password",
    "secret",
    "session",
    "sessionId",
    "SESSIONID",
    "sid",
    "ticket",
    "access_key",
    "apiKey",
    "APP_KEY",
    "appSign",
    "sign",
    "app_sign",
    "signature",
    "authCode",
    "auth_code",
    "cookie",
    "Set-Cookie",
    "Authorization",
    "credential",
  );
  const secretValue = fc.stringMatching(/^[A-Za-z0-9._~+/=-]{0,24}$/).map((v) => MARK + v);
  class Holder {
    constructor(readonly held: Record<string, unknown>) {}
  }
  /** Every place a secret can stand in a debug line's parts. */
  const positions: Record<string, (key: string, value: string) => unknown> = {
    map: (k, v) => ({ [k]: v }),
    nested: (k, v) => ({ success: { data: { data: { [k]: v } } } }),
    list: (k, v) => [{ nickname: "阿星" }, { [k]: v }],
    // The key is ignored because header values must be hidden for where they stand, whatever the
    // header is called.
    header: (_k, v) => ({ success: { header: { "X-Anything": v, "Content-Type": v } } }),
    "Map instance": (k, v) => new Map([[k, v]]),
    record: (k, v) => new Holder({ [k]: v }),
    toJSON: (k, v) => ({ toJSON: () => ({ [k]: v }) }),
    "unknown field": (_k, v) => ({ introduction: v, extra: [v] }),
    "JSON text": (k, v) => JSON.stringify({ nickname: "阿星", [k]: v }),
    "escaped JSON": (k, v) => JSON.stringify(JSON.stringify({ [k]: v })),
    "query string": (k, v) => `https://api.example/v1/x?userid=7&${k}=${v}&appid=3305`,
    "header line": (k, v) => `HTTP/1.1 200 OK\n${k}: ${v}\nContent-Length: 2`,
    "cookie header": (k, v) => `Set-Cookie: ${k}=${v}; Path=/; HttpOnly`,
    // A space separates the scheme word from the value, so scrubbing only the first word after the
    // colon would leave the value in view.
    bearer: (_k, v) => `Authorization: Bearer ${v}`,
    "bearer in JSON": (_k, v) => JSON.stringify({ headers: { auth: `Bearer ${v}` } }),
    "safe field's text": (k, v) => ({ msg: `failed with ${k}=${v}` }),
    "error message": (k, v) => new Error(`request failed: {"${k}":"${v}"}`),
  };

  it("prints no secret, whatever its name and wherever it stands", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...Object.keys(positions)),
        secretKey,
        secretValue,
        (position, key, value) => {
          debugPrint("reply:", positions[position]!(key, value));
          expect(lastLine()).not.toContain(MARK);
        },
      ),
      { numRuns: propertyRuns(2000) },
    );
  });

  const mobile = fc
    .tuple(fc.constantFrom(..."3456789"), fc.stringMatching(/^\d{9}$/))
    .map(([second, rest]) => `1${second}${rest}`);
  /** The written forms of a mobile number. */
  const forms: ((n: string) => string)[] = [
    (n) => n,
    (n) => `+86${n}`,
    (n) => `+86 ${n}`,
    (n) => `86${n}`,
    (n) => `0086-${n}`,
    (n) => `${n.slice(0, 3)} ${n.slice(3, 7)} ${n.slice(7)}`,
    (n) => `${n.slice(0, 3)}-${n.slice(3, 7)}-${n.slice(7)}`,
    (n) => `+86 ${n.slice(0, 3)} ${n.slice(3, 7)} ${n.slice(7)}`,
    (n) => `${n}x`,
    (n) => `x_${n}`,
    (n) => `tel:${n}`,
  ];
  const anyKey = fc.oneof(
    fc.constantFrom("tel", "contact", "phone", "mobile", "nickname", "msg", "userid", "uniqueId"),
    fc.stringMatching(/^[A-Za-z_]{1,12}$/),
  );
  // No digits are allowed around the number, as a neighbouring digit would make it part of a
  // longer run and no longer a mobile number.
  const words = fc.stringMatching(/^[^0-9]{0,12}$/);
  /** Every place a phone number can stand: under any key, in free text, in a container's push. */
  const phonePositions: Record<string, (key: string, text: string, n: string) => unknown> = {
    "free text": (_k, t) => t,
    "any key": (k, t) => ({ [k]: t }),
    "as a number": (k, _t, n) => ({ [k]: Number(n) }),
    "push params": (k, t) => ({ params: { [k]: t, list: [t] } }),
    "JSON text": (k, t) => JSON.stringify({ [k]: t }),
    "query string": (k, t) => `v1/sms?${k}=${t}&type=1`,
    "a key itself": (_k, t) => ({ [t]: true }),
  };

  it("masks a mobile number in every written form, under any key and in free text", () => {
    fc.assert(
      fc.property(
        mobile,
        fc.integer({ min: 0, max: forms.length - 1 }),
        fc.constantFrom(...Object.keys(phonePositions)),
        anyKey,
        words,
        words,
        (n, form, position, key, before, after) => {
          const text = `${before}${forms[form]!(n)}${after}`;
          debugPrint("container push: phone (cx)", phonePositions[position]!(key, text, n));
          // Removing the non-digits joins numbers written in groups, so an unmasked `138 0013
          // 8000` is found as well as a plain one. A masked one leaves only 1388000.
          expect(lastLine().replace(/\D/g, "")).not.toContain(n);
        },
      ),
      { numRuns: propertyRuns(2000) },
    );
  });

  it("prints what JSON cannot hold without throwing", () => {
    const cyclic: Record<string, unknown> = { nickname: "loop" };
    cyclic.self = cyclic;
    // `JSON.stringify` throws on both a cycle and a bigint, and the check after this shows that
    // the readable part of the cyclic object is still printed.
    expect(() => debugPrint(cyclic, 10n, undefined)).not.toThrow();
    expect(lastLine()).toContain("loop");
  });
});
