const SECRET_KEYS = new Set(["token", "password", "verifyCode"]);

/**
 * What the dev host shows on screen masks tokens, passwords and SMS codes; the wire and the
 * recorded entries keep the real values.
 */
export function maskSecrets(value: unknown, key = ""): unknown {
  if (value === null || value === undefined) return value;
  if (SECRET_KEYS.has(key) || (key === "code" && typeof value === "string")) return "•••";
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v));
  if (typeof value === "object" && (value as object).constructor === Object) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, maskSecrets(v, k)]),
    );
  }
  return value;
}
