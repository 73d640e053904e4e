/*
 * Tests the picture store over real HTTP: one server and one in-memory store are shared by all
 * cases, and requests go through `fetch`. The cases cover an upload read back byte for byte,
 * bodies refused by their content, and paths that name no stored picture.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createPictureStore } from "./picture_store";

// The smallest valid PNG (1 × 1, transparent).
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);
let server: Server;
let base: string;

beforeAll(async () => {
  const store = createPictureStore();
  server = createServer((req, res) => store.handle(req, res, () => undefined));
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe("dev picture store", () => {
  it("keeps an uploaded picture and serves it under the path it answers", async () => {
    const up = await fetch(`${base}/dev-files/`, { method: "POST", body: PNG });
    expect(up.status).toBe(201);
    const { path } = (await up.json()) as { path: string };
    expect(path).toMatch(/^\/dev-files\/[0-9a-f-]{36}\.png$/);
    const down = await fetch(`${base}${path}`);
    expect(down.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await down.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it.each([
    [
      "an SVG (it could carry script)",
      Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'><script>1</script></svg>"),
    ],
    ["plain text claiming to be a picture", Buffer.from("hello")],
  ])("refuses %s", async (_name, body) => {
    // The header claims PNG in both cases, so a 415 shows that the bytes decide.
    const up = await fetch(`${base}/dev-files/`, {
      method: "POST",
      body,
      headers: { "Content-Type": "image/png" },
    });
    expect(up.status).toBe(415);
  });

  // `fetch` resolves the plain dot segments itself, so the first path arrives as `/package.json`;
  // the encoded one arrives unchanged and does not match the id pattern.
  it.each([
    "/dev-files/../../package.json",
    "/dev-files/%2e%2e%2fpackage.json",
    "/dev-files/unknown.png",
  ])("answers 404 for %s", async (path) => {
    expect((await fetch(`${base}${path}`)).status).toBe(404);
  });
});
