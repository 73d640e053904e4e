/** One end of the message pipe to the host. Texts in, texts out. */
export interface Transport {
  /** What kind of pipe this is, for the debug log. */
  readonly kind: "ios" | "android" | "iframe" | "memory" | "none";
  send(text: string): void;
  /** Sets the one receiver of incoming texts; only the host's messages ever reach it. */
  listen(receiver: (text: unknown) => void): void;
}
