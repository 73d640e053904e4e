import { h } from "preact";
import { afterEach, beforeEach, expect, vi, type MockInstance } from "vitest";
import { useMemoryDatabase } from "../database/testing/memory_database";
import { UserDaoManager } from "../database/user/user_dao_manager";
import { UserInfo, type UserInfoFields } from "../database/user/user_info";
import { ContainerRouter, type PageBuilder } from "../mediator/router/container_router";
import { PageRouter } from "../mediator/router/page_router";
import { ModifyUserResult, UserInfoHTTPDao } from "../module/user_info/dao/user_info_http_dao";
import { UserInfoProvider } from "../module/user_info/provider/user_info_provider";
import { setHostEnvironmentSource } from "../util/platform";
import { MemoryPreferences, setPreferences } from "../util/preferences";
import { FakeHost, settle, type RecordedCall } from "./fake_host";
import { containerRouterContract } from "../general/bridge/contracts/container_router_contract";

/** The user signed in before each test of the profile screens. */
export const kSignedInUser: UserInfoFields = {
  userId: "u1",
  token: "t1",
  nickname: "小明",
  desc: "hi",
  sex: 1,
  pic: "https://cdn.example/a.png",
};

export interface ProfileFixtureOptions {
  /** Who is signed in when each test starts; null for nobody. */
  user?: UserInfoFields | null;
  /**
   * A route whose page is on top when each test starts, so that a close closes that page. Its
   * page is an empty stand-in unless `builders` gives the real ones.
   */
  onTop?: string;
  builders?: () => Map<string, PageBuilder>;
}

export interface ProfileFixture {
  /** An Android 13 host over the real envelope, checking every call against its contract. */
  readonly host: FakeHost;
  /** The app-wide profile view model, loaded from the store. */
  readonly userInfoProvider: UserInfoProvider;
  /** The service's save: succeeds unless a test says otherwise. */
  readonly save: MockInstance<typeof UserInfoHTTPDao.modifyUserInfo>;
}

/**
 * The world of a profile screen, made afresh for each test: the host answering the toasts, the
 * loading indicator, the reports and the page containers; a database in memory with the signed-in
 * user; the profile view model; and the service's save stubbed. After each test it checks that no
 * call broke its contract and puts the process-wide state back.
 *
 * Call it at the top of a test file; hooks the file adds later run after it before a test, and
 * before it after one.
 */
export function useProfileFixture({
  user = kSignedInUser,
  onTop,
  builders,
}: ProfileFixtureOptions = {}): ProfileFixture {
  const fixture = {} as { -readonly [K in keyof ProfileFixture]: ProfileFixture[K] };
  let db: Awaited<ReturnType<typeof useMemoryDatabase>>;

  beforeEach(async () => {
    setHostEnvironmentSource(() => ({ platform: "android", osVersion: "13" }));
    const host = new FakeHost();
    host.on(containerRouterContract, "closePage", () => null);
    host.on(containerRouterContract, "openPage", () => null);
    fixture.host = host;
    db = await useMemoryDatabase();
    setPreferences(new MemoryPreferences());
    new UserDaoManager().userInfo = undefined;
    if (user) await new UserDaoManager().updateCurrentUser(new UserInfo(user));
    fixture.userInfoProvider = new UserInfoProvider();
    await fixture.userInfoProvider.refresh();
    fixture.save = vi
      .spyOn(UserInfoHTTPDao, "modifyUserInfo")
      .mockResolvedValue(new ModifyUserResult(true, false, undefined));
    ContainerRouter.shared.reset();
    if (onTop) {
      const pageName = `cantorix://${onTop}`;
      ContainerRouter.shared.registerPageBuilders(
        builders?.() ?? new Map([[pageName, () => h("div", null)]]),
      );
      ContainerRouter.shared.listenToHost();
      await host.call("container_router", "pushContainer", {
        uniqueId: kOnTopId,
        pageName,
        params: {},
      });
    }
    host.calls.length = 0;
  });

  afterEach(async () => {
    ContainerRouter.shared.reset();
    new UserDaoManager().userInfo = undefined;
    await settle();
    await db.restore();
    expect(fixture.host.contractProblems).toEqual([]);
  });

  return fixture;
}

/** The unique id of the container `onTop` pushes. */
export const kOnTopId = "c1";

/** How a screen in the `onTop` container closes itself. */
export const closeOwnPage = (): void => void PageRouter.close(kOnTopId);

/** What the host saw, one short line per call, network status polls left out. */
export function trace(calls: RecordedCall[]): string[] {
  return calls.flatMap((c) => {
    const args = (c.args ?? {}) as Record<string, unknown>;
    if (c.method === "biReport") return [`bi ${String(args.a)} ${JSON.stringify(args.ex)}`];
    if (c.method === "toast" || c.method === "showMessage")
      return [`${c.method} ${String(args.text ?? "")}`];
    if (c.method === "openPage")
      return [`openPage ${String(args.url)} ${JSON.stringify(args.params)}`];
    if (c.method === "uploadImage") return [`uploadImage ${JSON.stringify(args)}`];
    if (c.method === "networkStatus") return [];
    return [c.method];
  });
}
