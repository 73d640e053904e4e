import { OpfsPoolStore } from "./opfs_pool_store";
import type { WorkerReply, WorkerRequest } from "./worker_protocol";
import { WorkerServer } from "./worker_server";

/**
 * The database worker: it owns the sqlite-wasm engine and the one connection to the file, so no
 * statement ever runs on the UI loop. It holds the Web Lock named after it for as long as it
 * lives: when it dies (terminated, crashed) the lock is freed, and that is how the UI loop learns
 * of it. It greets once it holds the lock.
 */

interface WorkerScope {
  name: string;
  postMessage(message: WorkerReply): void;
  addEventListener(type: "message", listener: (event: MessageEvent<WorkerRequest>) => void): void;
}

const scope = self as unknown as WorkerScope;
const server = new WorkerServer(new OpfsPoolStore());

scope.addEventListener("message", (event) => {
  void server.handle(event.data).then((reply) => scope.postMessage(reply));
});

// Without the lock nobody would notice this worker die: fail to start, and the UI loop keeps the
// file in its fallback store instead.
if (typeof navigator.locks?.request !== "function") {
  throw new Error("database: no Web Locks here to watch the worker");
}
void navigator.locks.request(
  scope.name,
  () =>
    new Promise<never>(() => {
      scope.postMessage({ id: 0, t: "hello" });
    }),
);
