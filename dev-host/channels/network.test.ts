/*
 * Checks how executeRequest turns a request description into an HTTP call and its outcome into a
 * success or fail envelope. The tests stub the global fetch, call executeRequest with a host
 * reduced to its state store, and then inspect the answer; serve also records the requests in the
 * shared seen array. The cases cover a POST, a GET with a bad reply, refusals before sending and a
 * rejected fetch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Real } from "../../src/base/model/real";
import type { DevHost } from "../host_api";
import { executeRequest } from "./network";

/**
 * Uses "in" rather than a truthiness test so that a stored 0, as in "network.status", wins over
 * the fallback.
 */
function hostWith(values: Record<string, unknown>): DevHost {
  return {
    state: { get: (key: string, fallback: unknown) => (key in values ? values[key] : fallback) },
  } as unknown as DevHost;
}

/**
 * Overrides replace whole top-level entries: passing signParams drops the default urlParams and
 * bodyParams together.
 */
function description(overrides: Record<string, unknown> = {}) {
  return {
    url: "http://127.0.0.1:5173/dev-api/v1/user/send_code",
    method: 1,
    params: null,
    signParams: {
      urlParams: { userid: "dev1", appid: 3305, ratio: new Real(2) },
      bodyParams: { phonenum: "13800000000", app_type: 1 },
      isCdnRequest: false,
      saltKey: null,
    },
    header: { "QV-TID": "127" },
    dataType: 1,
    responseType: 1,
    ...overrides,
  };
}

let seen: Request[] = [];
function serve(status: number, body: string): void {
  // Starts a fresh list, since seen outlives a single test.
  seen = [];
  vi.stubGlobal("fetch", async (input: URL, init: RequestInit) => {
    // Building a real Request lets the tests read the method, headers and body as fetch would send
    // them.
    seen.push(new Request(input, init));
    return new Response(body, { status, headers: { "content-type": "application/json" } });
  });
}

afterEach(() => vi.unstubAllGlobals());

describe("the dev host's HTTP execution of request descriptions", () => {
  it("sends a POST with the query from urlParams, the JSON body and the headers", async () => {
    serve(200, JSON.stringify({ status: 1, data: {} }));
    // Delay 0 skips the timer, which would otherwise wait 250 ms.
    const answer = await executeRequest(hostWith({ "network.delayMs": 0 }), description());
    const [request] = seen;
    expect(request!.method).toBe("POST");
    // Real(2) must arrive as 2.0, not 2.
    expect(new URL(request!.url).search).toBe("?userid=dev1&appid=3305&ratio=2.0");
    expect(request!.headers.get("QV-TID")).toBe("127");
    expect(await request!.json()).toEqual({ phonenum: "13800000000", app_type: 1 });
    expect(answer).toMatchObject({
      success: {
        data: { status: 1, data: {} },
        statusCode: 200,
        header: { "content-type": "application/json" },
      },
    });
  });

  it("sends a GET without a body, and passes a non-200 status and a non-JSON body on as they are", async () => {
    serve(502, "<html>bad gateway</html>");
    const answer = await executeRequest(
      hostWith({ "network.delayMs": 0 }),
      description({ method: 0, signParams: { urlParams: {}, bodyParams: {} } }),
    );
    expect(seen[0]!.method).toBe("GET");
    expect(seen[0]!.body).toBeNull();
    expect(answer).toMatchObject({ success: { data: null, statusCode: 502 } });
  });

  it.each([
    ["the network is off", { "network.status": 0 }, description(), -1009],
    ["the address is not http(s)", {}, description({ url: "file:///etc/passwd" }), -1],
    ["the address is not an address", {}, description({ url: "v1/user/get_user_info" }), -1],
  ])("fails without sending when %s", async (_name, state, request, errCode) => {
    serve(200, "{}");
    // Rows without "network.status" fall back to 2, so there the address alone causes the failure.
    const answer = await executeRequest(hostWith({ "network.delayMs": 0, ...state }), request);
    expect(answer).toMatchObject({ fail: { errCode, errorDomain: "kQVErrorDomainTypeServer" } });
    expect(seen).toEqual([]);
  });

  it("answers fail when the request cannot be made", async () => {
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    const answer = await executeRequest(hostWith({ "network.delayMs": 0 }), description());
    expect(answer).toMatchObject({
      fail: { errCode: -1, errMsg: expect.stringContaining("Failed to fetch") },
    });
  });
});
