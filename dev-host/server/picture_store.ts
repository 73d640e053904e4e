import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { DevRoute } from "./plugin";

/** The picture types the store accepts, by the first bytes of the file. */
const SIGNATURES: { type: string; ext: string; test(b: Buffer): boolean }[] = [
  {
    type: "image/png",
    ext: "png",
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: "image/jpeg", ext: "jpg", test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: "image/gif", ext: "gif", test: (b) => b.subarray(0, 4).toString("latin1") === "GIF8" },
  {
    type: "image/webp",
    ext: "webp",
    test: (b) =>
      b.subarray(0, 4).toString("latin1") === "RIFF" &&
      b.subarray(8, 12).toString("latin1") === "WEBP",
  },
];
const MAX_BYTES = 8 * 1024 * 1024;
const MAX_PICTURES = 200;
const ID = /^\/dev-files\/([0-9a-f-]{36})\.(png|jpg|gif|webp)$/;

interface Picture {
  type: string;
  bytes: Buffer;
}

function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BYTES) {
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader("Content-Type", "application/json; charset=utf-8");
  res.end(JSON.stringify(body));
}

/**
 * The dev host's picture files: what its album, camera and upload hand out. POST the picture's
 * bytes to "/dev-files/" and get its path back; GET the path to read it. Only real PNG, JPEG,
 * GIF and WebP files are kept (by their bytes, whatever the request claims), in memory, while
 * the dev server runs; the oldest go first.
 */
export function createPictureStore(): DevRoute {
  const pictures = new Map<string, Picture>();
  return {
    prefix: "/dev-files/",
    handle(req, res) {
      const path = (req.url ?? "").split("?")[0]!;
      if (req.method === "POST" && path === "/dev-files/") {
        void readBody(req).then(
          (bytes) => {
            if (bytes === null) return send(res, 413, { error: "the picture is larger than 8 MB" });
            const kind = SIGNATURES.find((s) => s.test(bytes));
            if (!kind) return send(res, 415, { error: "not a PNG, JPEG, GIF or WebP picture" });
            const name = `${randomUUID()}.${kind.ext}`;
            pictures.set(name, { type: kind.type, bytes });
            while (pictures.size > MAX_PICTURES) pictures.delete(pictures.keys().next().value!);
            send(res, 201, { path: `/dev-files/${name}` });
          },
          () => send(res, 400, { error: "the upload broke off" }),
        );
        return;
      }
      if (req.method === "GET" || req.method === "HEAD") {
        const match = ID.exec(path);
        const picture = match ? pictures.get(`${match[1]}.${match[2]}`) : undefined;
        if (!picture) return send(res, 404, { error: "no such picture" });
        res.statusCode = 200;
        res.setHeader("Content-Type", picture.type);
        res.setHeader("Content-Length", picture.bytes.length);
        res.setHeader("X-Content-Type-Options", "nosniff");
        res.setHeader("Cache-Control", "private, max-age=3600");
        res.end(req.method === "HEAD" ? undefined : picture.bytes);
        return;
      }
      send(res, 405, { error: "use POST /dev-files/ or GET a picture's path" });
    },
  };
}
