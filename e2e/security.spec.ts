/*
 * Playwright tests that run the module in a real browser frame and check what it lets out, what it
 * renders and whom it obeys. The sign-in tests install their recorders before the page loads, walk
 * through a sign-in, take the token from the call the module sent to its host, and then search
 * console lines, addresses, localStorage and database rows for it. The rendering tests plant a
 * user record through the host channel and read the resulting DOM. The last group posts
 * well-formed host calls from a different origin and checks both that they were dropped and that
 * nothing changed.
 */
import type { Locator, Page, Request } from "@playwright/test";
import {
  APP_IDENTITY,
  expect,
  MODULE_PAGE,
  moduleFrame,
  recordWorkers,
  test,
  type DevHostDriver,
} from "./fixtures";

const kAgreement = "同意《用户协议》《隐私政策》";

/** Every row of the user table as the file holds it, through the database worker's own protocol. */
async function storedRows(page: Page): Promise<Record<string, unknown>[]> {
  // Runs inside the module's frame, because the worker objects live there. The list on window has
  // to be filled by the recordWorkers init script, so a test calling this must add that script
  // before its first navigation.
  return moduleFrame(page).evaluate(() => {
    const worker = (window as unknown as { __workers: Worker[] }).__workers.at(-1);
    if (!worker) throw new Error("no database worker");
    // The ids fall between 2,100,000,000 and 2,100,999,999, still below the signed 32-bit limit of
    // 2,147,483,647. A high random id tells this reply apart from others arriving on the same
    // worker.
    const id = 2_100_000_000 + Math.floor(Math.random() * 1_000_000);
    return new Promise<Record<string, unknown>[]>((resolve, reject) => {
      // addEventListener adds to the handlers already on the worker instead of replacing them, so
      // the module goes on receiving its own replies. It is attached before the query is posted.
      worker.addEventListener("message", (event: MessageEvent) => {
        const reply = event.data as {
          id: number;
          t: string;
          rows?: Record<string, unknown>[];
          error?: { message: string };
        };
        if (reply?.id !== id) return;
        // A "done" without rows counts as an empty table; any other reply type carrying this id
        // rejects, so a failed query cannot pass for an empty result.
        if (reply.t === "done") resolve(reply.rows ?? []);
        else reject(new Error(reply.error?.message ?? "failed"));
      });
      worker.postMessage({ id, op: "exec", sql: "SELECT * FROM UserInfo", params: [] });
    });
  });
}

const container = (devHost: DevHostDriver, id: string): Locator =>
  devHost.module.locator(`[data-unique-id="${id}"]`);
/**
 * Gives undefined when the stack is empty, which is why the polls below read pageName with
 * optional chaining.
 */
const topPage = async (devHost: DevHostDriver) => (await devHost.stack()).at(-1);
/**
 * Up to six digits of the clock followed by up to two random ones, left-padded to eight: 1234 and
 * 7 give "12347", then "00012347". The fixed length matters to the phone number built from it.
 */
const unique = () =>
  `${Date.now() % 1_000_000}${Math.floor(Math.random() * 100)}`.padStart(8, "0").slice(-8);

/** What the module sent out with an address in it: pages it opened, H5 pages, its service requests. */
async function urlsSentByModule(devHost: DevHostDriver): Promise<string[]> {
  const urls: string[] = [];
  for (const call of await devHost.calls()) {
    const payload = call.payload as { url?: unknown } | null;
    // Payloads differ by call and may be null, so only those whose url is really a string are
    // kept.
    if (typeof payload?.url === "string") urls.push(payload.url);
  }
  return urls;
}

/**
 * No secret is left anywhere the module keeps or writes things in clear: its debug lines, the
 * addresses it asks for or hands out, the WebView's localStorage, the database file's columns
 * (the token only sealed).
 */
async function expectNoSecretKept(
  devHost: DevHostDriver,
  moduleRequests: Request[],
  secrets: string[],
): Promise<void> {
  const page = devHost.page;
  // An empty secret would be found in every string and a very short one could match by chance, so
  // the searches below mean something only for values of some length.
  expect(secrets.every((s) => s.length >= 4)).toBe(true);
  const lines = await devHost.settledConsoleLines();
  // The frame's own address is added separately from the recorded requests, so the query string
  // the module was opened with is searched too.
  const addresses = [
    moduleFrame(page).url(),
    ...moduleRequests.map((r) => r.url()),
    ...(await urlsSentByModule(devHost)),
  ];
  // Keys are joined to their values, so a secret used as part of a key is found as well.
  const stored = await page.evaluate(() =>
    Object.entries(localStorage).map(([k, v]) => `${k}=${v}`),
  );
  const rows = await storedRows(page);
  const columns = rows.flatMap((row) => Object.entries(row).map(([k, v]) => `${k}=${String(v)}`));
  for (const secret of secrets) {
    expect(
      lines.filter((l) => l.includes(secret)),
      `debug lines holding ${secret}`,
    ).toEqual([]);
    // A token can hold characters that are escaped in a query: "a+b=" would appear as "a%2Bb%3D",
    // which a plain search misses.
    expect(
      addresses.filter((u) => u.includes(secret) || u.includes(encodeURIComponent(secret))),
      `addresses holding ${secret}`,
    ).toEqual([]);
    expect(
      stored.filter((v) => v.includes(secret)),
      `localStorage values holding ${secret}`,
    ).toEqual([]);
    expect(
      columns.filter((c) => c.includes(secret)),
      `database columns holding ${secret}`,
    ).toEqual([]);
  }
  // With no rows the column search above and the loop below would both pass without having checked
  // anything.
  expect(rows.length).toBeGreaterThan(0);
  // A missing token turns into the text "null" or "undefined" and fails the pattern, so each
  // stored row must have a sealed one.
  for (const row of rows) expect(String(row.token)).toMatch(/^sealed:v1:/);
}

/**
 * Returns the live array, which keeps growing as the page works. Call it before goto, since
 * requests made earlier are not reported afterwards.
 */
function recordModuleRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on("request", (r) => {
    if (r.frame().url().includes("module.html")) requests.push(r);
  });
  return requests;
}

test.describe("secrets after the sign-in journeys", () => {
  test("a WeChat sign-in and a profile edit leave the token only sealed in the file, nowhere in clear", async ({
    devHost,
    page,
  }) => {
    // Init scripts apply only to documents loaded after they are added, so this has to precede
    // goto; otherwise storedRows finds no list of workers.
    await page.addInitScript(recordWorkers);
    const moduleRequests = recordModuleRequests(page);
    await devHost.goto({ platform: "android" });
    // Five changing digits in the nickname keep this account apart from those of other runs when
    // it is picked by its label.
    const nickname = `秘${unique().slice(-5)}`;
    const created = await page.request.post("/dev-api/dev/accounts/create", {
      data: { loginType: 3, nickname },
    });
    const { userid } = ((await created.json()) as { data: { userid: string } }).data;

    const home = container(devHost, await devHost.open("login"));
    await home.getByRole("checkbox", { name: kAgreement }).click();
    await home.getByRole("button", { name: "微信登录" }).click();
    await devHost.choose(`${nickname} · ${userid}`);
    await devHost.expectShown("登录成功");
    // The token is generated during the journey, so it is read from the latest loginSuccess call
    // that reached the host.
    const signedIn = (await devHost.calls("channel.name.login", "loginSuccess")).at(-1)!
      .payload as { params: { user: { token: string } } };
    const token = signedIn.params.user.token;
    expect(token.length).toBeGreaterThan(8);

    const profile = container(devHost, await devHost.open("edit_user_info"));
    await expect(profile.locator(".user-info-item__value").first()).toHaveText(nickname);
    await profile.locator(".user-info-item", { hasText: "昵称" }).click();
    // The editor opens asynchronously. Its container id may be read only after this poll, or the
    // locator would be tied to the profile screen that was on top before.
    await expect
      .poll(async () => (await topPage(devHost))?.pageName)
      .toBe("cantorix://modify_nickname");
    const editor = container(devHost, (await topPage(devHost))!.uniqueId);
    const field = editor.getByPlaceholder("请输入昵称");
    await expect(field).toHaveValue(nickname);
    // Clears the old name first, then types key by key, so the field gets real keyboard events
    // instead of one assigned value.
    await field.fill("");
    await field.pressSequentially("新名字");
    await editor.getByRole("button", { name: "保存" }).click();
    await devHost.expectShown("修改昵称成功");
    // The module really used the token: its service requests carried it to the host.
    const requests = (await devHost.calls("qv_brige_main_project_plugin", "android_request")).map(
      (c) => JSON.stringify(c.payload),
    );
    expect(requests.some((r) => r.includes(token))).toBe(true);

    await expectNoSecretKept(devHost, moduleRequests, [token]);
  });

  test("an SMS sign-in leaves neither the code nor the token in clear", async ({
    devHost,
    page,
  }) => {
    await page.addInitScript(recordWorkers);
    const moduleRequests = recordModuleRequests(page);
    await devHost.goto({ platform: "ios" });
    // The screen is opened with the agreement already accepted, so this journey has no checkbox to
    // click.
    const phoneScreen = container(
      devHost,
      await devHost.open("loginPhone", { acceptedAgreement: true }),
    );
    const sms = phoneScreen.getByRole("tabpanel", { name: "验证码登录" });
    // The prefix and the eight digits make an 11-digit number.
    const phone = `137${unique()}`;
    await sms.getByPlaceholder("请输入手机号码").pressSequentially(phone);
    await sms.getByRole("button", { name: "获取验证码" }).click();
    // Declared outside the poll so that the value which ended it can be typed in below.
    let code = "";
    await expect
      .poll(async () => {
        const envelope = (await (await page.request.get("/dev-api/dev/sms")).json()) as {
          data: { messages: { phone: string; code: string; purpose: string }[] };
        };
        // Matching on both phone and purpose skips messages meant for other numbers or uses. Until
        // the right one arrives the result is empty and the poll goes on.
        code =
          envelope.data.messages.find((m) => m.phone === phone && m.purpose === "login")?.code ??
          "";
        return code;
      })
      .not.toBe("");
    await sms.getByPlaceholder("请输入验证码").pressSequentially(code);
    // Role names match by substring unless exact is set, so a button whose longer label contains
    // these two characters would match too.
    await sms.getByRole("button", { name: "登录", exact: true }).click();
    await expect
      .poll(async () => (await topPage(devHost))?.pageName)
      .toBe("cantorix://registerSetUserInfoPage");
    const sent = (await devHost.calls("channel.name.login", "phoneLogin")).at(-1)!.payload as {
      verifyCode: string;
    };
    // Shows that the code typed is the one the module handed to the host, so the search below
    // looks for a value that was really in use.
    expect(sent.verifyCode).toBe(code);
    const signedIn = (await devHost.calls("channel.name.login", "loginSuccess")).at(-1)!
      .payload as { params: { user: { token: string } } };

    await expectNoSecretKept(devHost, moduleRequests, [signedIn.params.user.token, code]);
  });
});

test.describe("text and pictures from outside", () => {
  // If parsed as HTML, the image fails to load and its onerror sets the flag, while the b element
  // stays behind in the DOM.
  const markup = '<img src=x onerror="window.__injected=1"><b>粗</b>';
  const script = "<script>window.__injected=2</script>简介";

  test("a nickname, ID or introduction holding markup is shown as text", async ({
    devHost,
    page,
  }) => {
    await devHost.goto({ platform: "android" });
    await devHost.call(APP_IDENTITY, "updateUserInfo", {
      userInfo: {
        userid: "e2e-sec-markup",
        token: "tok-sec-markup",
        loginType: 3,
        nickname: markup,
        desc: script,
        channel_user_id: "<i>9</i>",
      },
    });
    // Must name the same userid as the record above and be written before the screens open.
    await page.evaluate(() => localStorage.setItem("currentUserId", "e2e-sec-markup"));

    const profile = container(devHost, await devHost.open("edit_user_info"));
    const values = profile.locator(".user-info-item__value");
    // toHaveText compares text content. Had the markup been parsed, the tags would be elements and
    // missing from the text.
    await expect(values.first()).toHaveText(markup);
    await expect(
      profile.locator(".user-info-item", { hasText: "ID" }).locator(".user-info-item__value"),
    ).toHaveText("<i>9</i>");
    const intro = container(devHost, await devHost.open("modifyPersonalIntroduction"));
    await expect(intro.locator("textarea")).toHaveValue(script);
    const confirm = container(devHost, await devHost.open("unregisterConfirm"));
    await expect(confirm.locator(".unregister-confirm__nickname")).toHaveText(markup);

    // The flag alone is not enough: a script element inserted through innerHTML does not run, yet
    // it would be counted here. Scripts with a src are left out because a page loads its own code
    // that way.
    const injected = await moduleFrame(page).evaluate(() => ({
      flag: (window as unknown as { __injected?: number }).__injected,
      elements: document.querySelectorAll('img[src="x"], b, i, script:not([src])').length,
    }));
    expect(injected).toEqual({ flag: undefined, elements: 0 });
  });

  test("an avatar address with a javascript: or unknown scheme shows the placeholder; http(s) and data images show", async ({
    devHost,
    page,
  }) => {
    await devHost.goto({ platform: "ios" });
    const placeholder = /head_placeholder\.png$/;
    // The second entry differs from the first only in letter case, so a case-sensitive scheme
    // check would let it through. The entry with a leading space must be refused as it stands, not
    // trimmed into a valid address. The two data: entries show that the media type decides, not
    // the scheme alone.
    const cases: [string, "placeholder" | "picture"][] = [
      ["javascript:window.__injected=3", "placeholder"],
      ["JavaScript:window.__injected=4", "placeholder"],
      ["vbscript:msgbox(1)", "placeholder"],
      ["data:text/html,<script>window.__injected=5</script>", "placeholder"],
      ["ftp://img.lirela.test/a.png", "placeholder"],
      ["//evil.test/a.png", "placeholder"],
      [" https://img.lirela.test/a.png", "placeholder"],
      [
        "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='9' height='9'/%3E",
        "picture",
      ],
    ];
    for (const [pic, shown] of cases) {
      const id = await devHost.open("profilePhoto", { imageUrl: pic, canChange: 0 });
      // The trailing underscore keeps the page fixture visible, which is still needed further down
      // in this loop.
      const page_ = container(devHost, id);
      const pictures = page_.locator("img");
      await expect(pictures.first()).toBeAttached();
      // Reads the attribute, not the src property, because the property is resolved:
      // "//evil.test/a.png" would come back with a scheme in front and never equal the address
      // under test.
      const sources = await pictures.evaluateAll((els) =>
        els.map((e) => e.getAttribute("src") ?? ""),
      );
      if (shown === "placeholder") {
        expect(sources, `the images for ${pic}`).not.toContain(pic);
        expect(
          sources.some((s) => placeholder.test(s)),
          `a placeholder for ${pic}`,
        ).toBe(true);
      } else {
        expect(sources).toContain(pic);
      }

      // The same address is tried a second time through the stored user record, as the profile
      // screen takes its avatar by another way than a page parameter. The userid stays the same,
      // so each round changes one user's picture.
      await devHost.call(APP_IDENTITY, "updateUserInfo", {
        userInfo: { userid: "e2e-sec-pic", token: "tok-sec-pic", loginType: 6, pic },
      });
      await page.evaluate(() => localStorage.setItem("currentUserId", "e2e-sec-pic"));
      const avatar = container(devHost, await devHost.open("edit_user_info")).getByRole("button", {
        name: "头像",
      });
      await expect(avatar.locator("img").first()).toBeAttached();
      const avatarSources = await avatar
        .locator("img")
        .evaluateAll((els) => els.map((e) => e.getAttribute("src") ?? ""));
      if (shown === "placeholder") {
        expect(
          avatarSources.filter((s) => s === pic),
          `the avatar for ${pic}`,
        ).toEqual([]);
        expect(avatarSources.some((s) => placeholder.test(s))).toBe(true);
      } else {
        expect(avatarSources).toContain(pic);
      }
      // Closes both screens so the next address starts from an empty stack. This devHost is the
      // host page's global object, not the test fixture of the same name.
      await page.evaluate(() => window.devHost.closeAll());
    }
    // The script addresses would set 3, 4 or 5, so a failure here also tells which one ran.
    expect(
      await moduleFrame(page).evaluate(
        () => (window as unknown as { __injected?: number }).__injected,
      ),
    ).toBeUndefined();
  });
});

test.describe("only the host reaches the module's handlers", () => {
  test("a page of another origin that frames the module can neither drive it nor hear it", async ({
    page,
    baseURL,
  }) => {
    const own = new URL(baseURL!);
    // The same server under another name is another origin for the browser: a page of it served
    // as "localhost" plays the foreign embedder of the module served as 127.0.0.1 (not the
    // module's own page, whose policy frames nothing).
    const foreignOrigin = `http://localhost:${own.port}`;
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await page.goto(`${foreignOrigin}/bench/bare.html`);
    // If this call were obeyed, a container with the id "foreign" would appear in the module,
    // which is what the test looks for at the end.
    const call = JSON.stringify({
      t: "call",
      id: 7001,
      channel: "container_router",
      method: "pushContainer",
      args: { uniqueId: "foreign", pageName: "cantorix://home", params: {} },
    });
    await page.evaluate(
      ([src, text]) =>
        new Promise<void>((resolve) => {
          const seen: string[] = [];
          Object.defineProperty(window, "__seen", { value: seen });
          // Listening starts before the frame exists, so even the module's earliest message would
          // be noted.
          addEventListener("message", (e) => seen.push(String(e.data)));
          const frame = document.createElement("iframe");
          frame.src = src;
          frame.addEventListener("load", () => {
            // The load event does not prove that the module is already listening, so the call is
            // sent at three moments. The promise resolves at 1200 ms, after the last of them.
            for (const delay of [100, 400, 900])
              setTimeout(() => frame.contentWindow?.postMessage(text, "*"), delay);
            setTimeout(resolve, 1200);
          });
          document.body.appendChild(frame);
        }),
      [`${own.origin}${MODULE_PAGE}?platform=android&osVersion=13`, call] as const,
    );
    // One dropped line for each of the three sends: this proves that the calls arrived and were
    // refused, not that they were lost.
    await expect
      .poll(
        () =>
          lines.filter((l) => l.includes(`dropped a message from origin ${foreignOrigin}`)).length,
      )
      .toBe(3);
    const framed = page.frames().find((f) => f.url().startsWith(`${own.origin}${MODULE_PAGE}`))!;
    // The module must have started before the absence of the foreign container says anything.
    await expect(framed.locator("#app")).toBeAttached();
    await expect(framed.locator('[data-unique-id="foreign"]')).toHaveCount(0);
    // The module's "ready" and its replies are addressed to its own origin only: the embedder hears nothing.
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(
      [],
    );
  });

  test("a page of another origin opened beside the module (an H5 page) reaches no handler", async ({
    devHost,
    page,
    baseURL,
  }) => {
    const own = new URL(baseURL!);
    const foreignOrigin = `http://localhost:${own.port}`;
    // The page is answered by the test itself. The call is stringified twice: once into the
    // message text, once more into a JavaScript string literal for the script. The script posts to
    // all frames of its parent because it cannot tell which one holds the module; indexing frames
    // and postMessage are both allowed across origins.
    await page.route(`${foreignOrigin}/h5.html`, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><title>h5</title><script>
          const call = ${JSON.stringify(JSON.stringify({ t: "call", id: 7002, channel: APP_IDENTITY, method: "userLogout", args: { clearLastLoginType: 1 } }))};
          for (let i = 0; i < parent.frames.length; i++) {
            try { parent.frames[i].postMessage(call, "*"); } catch (e) {}
          }
        </script>`,
      }),
    );
    await devHost.goto({ platform: "android" });
    // Signs a user in first, so that an obeyed userLogout would have something to undo.
    await devHost.call(APP_IDENTITY, "updateUserInfo", {
      userInfo: { userid: "e2e-sec-h5", token: "tok-sec-h5", loginType: 3 },
    });
    await page.evaluate(() => localStorage.setItem("currentUserId", "e2e-sec-h5"));
    await page.evaluate((src) => {
      const h5 = document.createElement("iframe");
      h5.src = src;
      document.body.appendChild(h5);
    }, `${foreignOrigin}/h5.html`);
    // Waiting for the dropped line comes first; checked earlier, the two assertions below could
    // pass simply because the message had not arrived yet.
    await expect
      .poll(() =>
        devHost.consoleLines.some((l) => l.includes("dropped a message from another window")),
      )
      .toBe(true);
    // Neither a reply to id 7002 nor a changed login state may be seen: the first shows the call
    // got no answer, the second that it had no effect.
    expect((await devHost.log()).some((e) => e.kind === "reply" && e.id === 7002)).toBe(false);
    await expect(devHost.call(APP_IDENTITY, "isLogined")).resolves.toBe(true);
  });
});
