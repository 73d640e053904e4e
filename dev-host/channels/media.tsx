/*
 * Stands in for the phone's album, camera and picture upload. Pictures are drawn on a canvas or
 * picked from the computer, then handed to the module by pictureText as Base64 on iOS or as a
 * stored file's path on Android. uploadImage accepts either form back, stores the bytes at the dev
 * server and replies with an absolute address. The panel's switches in host.state make uploads
 * fail or turn off the Base64 line wrapping.
 */
import { mediaContract } from "../../src/general/bridge/contracts/media_contract";
import type { ArgsOf } from "../../src/general/bridge/contract_client";
import type { ChannelInstaller, DevHost } from "../host_api";
import { useSubscription } from "../ui/use_subscription";

/** The album's built-in pictures, drawn here (no image files are shipped). */
const SAMPLES = [
  { name: "晚霞", hue: 12 },
  { name: "海湾", hue: 200 },
  { name: "森林", hue: 120 },
  { name: "星夜", hue: 265 },
];

/**
 * Paints a 320 by 320 picture and encodes it as PNG, so album samples and camera shots follow the
 * same path as a chosen file: all are Blobs.
 */
function drawPicture(title: string, hue: number, caption: string): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = 320;
  canvas.height = 320;
  const g = canvas.getContext("2d")!;
  const fill = g.createLinearGradient(0, 0, 320, 320);
  fill.addColorStop(0, `hsl(${hue} 80% 62%)`);
  // The second colour lies 70 degrees further round the hue circle, wrapped at 360: hue 12 gives
  // 82, and a hue of 300 would give 10.
  fill.addColorStop(1, `hsl(${(hue + 70) % 360} 70% 30%)`);
  g.fillStyle = fill;
  g.fillRect(0, 0, 320, 320);
  g.fillStyle = "rgba(255,255,255,0.25)";
  g.beginPath();
  g.arc(230, 90, 50, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "#fff";
  g.textAlign = "center";
  g.font = "bold 64px sans-serif";
  g.fillText(title, 160, 200);
  g.font = "20px sans-serif";
  g.fillText(caption, 160, 250);
  // toBlob reports through a callback and passes null when it cannot encode; that becomes a
  // rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error("canvas gave no picture"))),
      "image/png",
    ),
  );
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  // Goes in steps of 0x8000 (32768) bytes because each byte becomes a function argument, and
  // engines limit how many one call may take. 70000 bytes take three steps, the last with 4464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function bytesOfBase64(text: string): Uint8Array {
  // Whitespace goes first, including the CR LF breaks pictureText puts in. Each character atob
  // returns then stands for one byte, 0 to 255.
  const binary = atob(text.replace(/\s+/g, ""));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Stores a picture at the dev server; yields the path it serves it under. */
async function store(body: Blob | Uint8Array): Promise<string> {
  const res = await fetch("./dev-files/", { method: "POST", body: body as BodyInit });
  const answer = (await res.json()) as { path?: string; error?: string };
  // A good status without a path counts as failure too. uploadImage catches this error and answers
  // code 500; selectImage and takePhoto let it reject.
  if (!res.ok || !answer.path)
    throw new Error(answer.error ?? `the picture store answered ${res.status}`);
  return answer.path;
}

/**
 * The picture text as the host hands it out: Base64 on iOS (wrapped at 76 characters with CR LF,
 * as the iOS encoder does when asked), the picture file's path on Android.
 */
async function pictureText(host: DevHost, picture: Blob): Promise<string> {
  if (host.platform() === "android") return store(picture);
  const text = await base64Of(picture);
  // With wrapping on, 200 characters become lines of 76, 76 and 48. match returns null for empty
  // text, hence the fallback to an empty list.
  return host.state.get("media.wrapBase64", true)
    ? (text.match(/.{1,76}/g) ?? []).join("\r\n")
    : text;
}

/**
 * The input is never added to the page. Both handlers are set before click opens the dialog, and a
 * cancel resolves to undefined so that the caller does not wait forever.
 */
function pickFile(): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/png,image/jpeg,image/gif,image/webp";
    input.onchange = () => resolve(input.files?.[0]);
    input.oncancel = () => resolve(undefined);
    input.click();
  });
}

async function selectImage(host: DevHost): Promise<unknown> {
  const chosen = await host.ui.choose<number | "file">("相册", "选择一张照片（裁剪后交给应用）", [
    ...SAMPLES.map((s, i) => ({ label: s.name, value: i })),
    { label: "从电脑选择文件…", value: "file" as const },
  ]);
  // Compared with undefined because index 0, the first sample, is a valid choice and falsy.
  if (chosen === undefined) return { code: 1, data: null, errorMsg: "取消选择" };
  const picture =
    chosen === "file"
      ? await pickFile()
      : await drawPicture(SAMPLES[chosen]!.name, SAMPLES[chosen]!.hue, "Lirela 相册");
  // A second way to cancel: the user chose the file entry, then closed the file dialog.
  if (!picture) return { code: 1, data: null, errorMsg: "取消选择" };
  // The data is a list even for one picture, whereas takePhoto returns the bare text.
  return { code: 0, data: [await pictureText(host, picture)] };
}

async function takePhoto(host: DevHost): Promise<unknown> {
  const shot = await host.ui.choose("相机", "取景器里是一张示例照片", [
    { label: "拍摄", value: true },
  ]);
  if (!shot) return { code: 1, errorMsg: "取消拍照" };
  const now = new Date();
  // The hue follows the clock so that shots differ: second 45 gives 270, and second 59 gives 354.
  const picture = await drawPicture("📷", (now.getSeconds() * 6) % 360, now.toLocaleTimeString());
  return { code: 0, data: await pictureText(host, picture) };
}

async function uploadImage(
  host: DevHost,
  { imageStr, imagePath, needHud }: ArgsOf<typeof mediaContract, "uploadImage">,
): Promise<unknown> {
  // Only a literal true shows the progress display; an omitted needHud counts as no.
  const hud = needHud === true;
  if (hud) host.ui.showHud("上传中");
  try {
    await new Promise((r) => setTimeout(r, 300));
    if (host.state.get("media.uploadFails", false))
      return { code: 500, errorMsg: "图片上传失败，请稍后重试" };
    let body: Blob | Uint8Array;
    // imageStr wins when both are given. A path is accepted only under /dev-files/, where the dev
    // server keeps its pictures; anything else gets code 400.
    if (typeof imageStr === "string") body = bytesOfBase64(imageStr);
    else if (typeof imagePath === "string" && imagePath.startsWith("/dev-files/"))
      body = await (await fetch(`.${imagePath}`)).blob();
    else return { code: 400, errorMsg: "找不到要上传的图片" };
    const path = await store(body);
    // The leading dot makes the stored path relative to the current page, and URL then resolves it
    // to an absolute address.
    return { code: 0, data: new URL(`.${path}`, location.href).href };
  } catch (e) {
    return { code: 500, errorMsg: `图片上传失败：${(e as Error).message}` };
  } finally {
    // In finally, so the progress display also goes away on the early error replies and on a
    // thrown error.
    if (hud) host.ui.hideHud();
  }
}

function MediaPanel({ host }: { host: DevHost }) {
  useSubscription(host.state.subscribe);
  return (
    <div>
      <label class="field">
        <span>
          <input
            type="checkbox"
            data-testid="upload-fails"
            checked={host.state.get("media.uploadFails", false)}
            onChange={(e) =>
              host.state.set("media.uploadFails", (e.currentTarget as HTMLInputElement).checked)
            }
          />{" "}
          Uploads fail
        </span>
      </label>
      <label class="field">
        <span>
          <input
            type="checkbox"
            checked={host.state.get("media.wrapBase64", true)}
            onChange={(e) =>
              host.state.set("media.wrapBase64", (e.currentTarget as HTMLInputElement).checked)
            }
          />{" "}
          iOS: Base64 wrapped with CR LF
        </span>
      </label>
      <div class="hint">
        Android pictures are paths under /dev-files/, served by the dev server.
      </div>
    </div>
  );
}

/** The album picker, the camera stand-in and the picture upload. */
const install: ChannelInstaller = (host) => {
  host.handle(mediaContract, "selectImage", () => selectImage(host));
  host.handle(mediaContract, "takePhoto", () => takePhoto(host));
  host.handle(mediaContract, "uploadImage", (args) => uploadImage(host, args));
  host.addPanel({
    id: "media",
    title: "Album, camera, upload",
    render: () => <MediaPanel host={host} />,
  });
};
export default install;
