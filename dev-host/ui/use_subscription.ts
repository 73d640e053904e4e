import { useEffect, useState } from "preact/hooks";

/** Re-renders the caller whenever `subscribe`'s source changes. */
export function useSubscription(subscribe: (listener: () => void) => () => void): void {
  const [, setVersion] = useState(0);
  useEffect(() => subscribe(() => setVersion((v) => v + 1)), [subscribe]);
}
