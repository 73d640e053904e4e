import type { ChannelContract } from "../contract";
import { kContainerRouterChannel } from "../router_channel";

/** The module asks the host to open and close page containers. */
export const containerRouterContract = {
  channel: kContainerRouterChannel,
  direction: "module→host",
  summary:
    "Page containers, module side: the module asks the host to open a page (a bare route name or any page the host knows) and to close the container on top. The host answers once it has pushed or removed the native container, and tells the module with its own calls below.",
  methods: [
    {
      method: "openPage",
      args: {
        url: {
          kind: "text",
          note: 'the bare route name ("about") or any page name the host knows',
          sample: "about",
        },
        params: {
          kind: "map",
          nullable: true,
          note: "the page's parameters; null when there are none",
        },
        options: {
          kind: "map",
          note: '{"animated": true, "isStatusBarLight": true}',
          sample: { animated: true, isStatusBarLight: true },
        },
      },
      reply:
        'anything; the module does not read it. For a module route the host then calls pushContainer with the prefixed key "cantorix://" + name',
      replyShape: "any",
      unread: true,
      canonical: null,
      effect: "opens a module page",
      caller: "PageRouter.push (every screen that opens another)",
    },
    {
      method: "closePage",
      args: {
        uniqueId: {
          kind: "text",
          note: "the unique id of the container to close: the page's own, on top or not",
        },
        params: { kind: "map", note: "that container's own parameters" },
        options: { kind: "map", note: '{"animated": true}', sample: { animated: true } },
      },
      reply: "anything; the host then calls removeContainer for it",
      replyShape: "any",
      unread: true,
      canonical: null,
      effect: "closes a page",
      caller:
        "PageRouter.close (each page closes its own container), PageRouter.closeCurrent (the error page)",
    },
  ],
} as const satisfies ChannelContract;

/** The host drives the module's container stack. */
export const containerRouterHostCallsContract = {
  channel: kContainerRouterChannel,
  direction: "host→module",
  summary:
    "Page containers, host side: the host pushes and removes the module's containers, reports their lifecycle and asks the module first on Back. Send pushContainer only after the module's ready message. Failures come back as failed replies: badArgs (missing or duplicate uniqueId, missing pageName, unknown event), unknownPage (a key with no route).",
  methods: [
    {
      method: "pushContainer",
      args: {
        uniqueId: { kind: "text", note: "a new unique id chosen by the host" },
        pageName: { kind: "text", note: 'the prefixed route key, "cantorix://" + route name' },
        params: { kind: "map", note: "the page's parameters (may be empty)" },
      },
      reply: "null once the container is on top of the module's stack",
      replyShape: "null",
      canonical: null,
      caller: "the host, for each module page it opens",
    },
    {
      method: "removeContainer",
      args: { uniqueId: { kind: "text", note: "the container to drop (top or not)" } },
      reply: "null; the screen's view model is released",
      replyShape: "null",
      canonical: null,
      caller: "the host, after closePage or its own back gesture",
    },
    {
      method: "containerLifecycle",
      args: {
        uniqueId: { kind: "text" },
        event: { kind: "text", oneOf: ["appear", "disappear", "foreground", "background"] },
      },
      reply: "null",
      replyShape: "null",
      canonical: null,
      caller: "the host, as its native container appears, disappears or the app changes state",
    },
    {
      method: "back",
      args: {
        uniqueId: { kind: "text", note: "the container the host shows on top" },
      },
      reply:
        '{"handled": true} when the module closed the topmost thing inside that page (the keyboard, a sheet, a dialog); {"handled": false} when there was none or the module does not show that container, and the host then pops its container itself (or leaves the app when it is the last one). A host that gets notImplemented or an error treats it as handled false',
      replyShape: { map: { handled: "bool" } },
      canonical: { handled: false },
      caller: "the host, for its back gesture or button (Android's back) on a module page",
    },
  ],
} as const satisfies ChannelContract;
