/** The name of a failure for the debug log: never its message, which a host wrote. */
export function failureName(e: unknown): string {
  return e instanceof Error ? `${e.name}${"code" in e ? ` ${String(e.code)}` : ""}` : "error";
}
