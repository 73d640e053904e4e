import { HostPeer } from "../../src/general/bridge/contract_host_peer";
import { allChannelContracts } from "../../src/general/bridge/contracts";
import { HostMessenger, installHostMessenger } from "../../src/general/bridge/host_messenger";
import { createMemoryTransportPair } from "../../src/general/bridge/transport_memory";
import { mediaContract } from "../../src/general/bridge/contracts/media_contract";
import { systemOperateContract } from "../../src/general/bridge/contracts/system_operate_contract";
import { galleryLog } from "./gallery_log";

/** The permission states the gallery's host answers with (the wire values 0 to 3). */
export const galleryPermissions = { camera: 0, album: 0 };

/** A picture the gallery's host "picks": a small drawn avatar, as a data address. */
const PICKED =
  "data:image/svg+xml;base64," +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#8D48FF"/><circle cx="5" cy="4" r="2" fill="#FFC46B"/><path d="M1 10 Q5 5 9 10Z" fill="#FFC46B"/></svg>',
  );

/**
 * A host inside the gallery page, over a memory pipe: the canonical answers of the tables, with
 * the permission states of the gallery's controls and a drawn picture for the prompts, and every
 * call written to the "host" log.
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
  }).answerCanonically();
  peer.handle(systemOperateContract, "getAppCameraStatus", () => ({
    code: 0,
    data: galleryPermissions.camera,
  }));
  peer.handle(systemOperateContract, "getAppAblumStatus", () => ({
    code: 0,
    data: galleryPermissions.album,
  }));
  peer.handle(mediaContract, "takePhoto", () => ({ code: 0, data: PICKED }));
  peer.handle(mediaContract, "selectImage", () => ({ code: 0, data: [PICKED] }));
  hostEnd.listen((text) => peer.receive(text));
}
