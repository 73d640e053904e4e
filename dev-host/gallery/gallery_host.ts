import { HostPeer } from "../../src/general/bridge/contract_host_peer";
import { allChannelContracts } from "../../src/general/bridge/contracts";
import { HostMessenger, installHostMessenger } from "../../src/general/bridge/host_messenger";
import { createMemoryTransportPair } from "../../src/general/bridge/transport_memory";
import type { StandardValue } from "../../src/general/bridge/codec";
import { galleryLog } from "./gallery_log";

/** The permission states the gallery's host answers with (the wire values 0 to 3). */
export const galleryPermissions = { camera: 0, album: 0 };

/** A picture the gallery's host "picks": a small drawn avatar, as a data address. */
const PICKED =
  "data:image/svg+xml;base64," +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#8D48FF"/><circle cx="5" cy="4" r="2" fill="#FFC46B"/><path d="M1 10 Q5 5 9 10Z" fill="#FFC46B"/></svg>',
  );

function answer(channel: string, method: string): StandardValue {
  if (channel === "channel.name.system.operate") {
    if (method === "getAppCameraStatus") return { code: 0, data: galleryPermissions.camera };
    if (method === "getAppAblumStatus") return { code: 0, data: galleryPermissions.album };
    if (method.startsWith("request")) return { code: 0, data: 1 };
    return { code: 0 };
  }
  if (channel === "channel.name.media") {
    if (method === "takePhoto") return { code: 0, data: PICKED };
    if (method === "selectImage") return { code: 0, data: [PICKED] };
  }
  return { code: 0 };
}

/**
 * A host inside the gallery page, over a memory pipe: enough of the system and media channels
 * for the permission prompts (every other module call is answered code 0), with every call
 * written to the "host" log.
 */
export function installGalleryHost(): void {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  installHostMessenger(new HostMessenger(moduleEnd));
  const peer = new HostPeer({
    send: (text) => hostEnd.send(text),
    contracts: allChannelContracts,
    name: "the gallery host",
    observer: {
      call: ({ method, args, problems }) =>
        galleryLog.add(
          "host",
          `${method} ${JSON.stringify(args)}${problems.length > 0 ? ` ⚠ ${problems.join("; ")}` : ""}`,
        ),
    },
  });
  for (const contract of allChannelContracts) {
    if (contract.direction !== "module→host") continue;
    for (const { method } of contract.methods)
      peer.handleAny(contract.channel, method, () => answer(contract.channel, method));
  }
  hostEnd.listen((text) => peer.receive(text));
}
