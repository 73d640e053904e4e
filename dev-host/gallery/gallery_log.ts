/**
 * What the gallery's components reported (onChanged, rule listeners, dialog results, host calls),
 * by topic: shown under each demo and read by the browser tests from `window.galleryLog`.
 */
type Listener = () => void;

const entries = new Map<string, string[]>();
const listeners = new Set<Listener>();

export const galleryLog = {
  add(topic: string, line: string): void {
    const list = entries.get(topic) ?? [];
    list.push(line);
    entries.set(topic, list);
    for (const listener of listeners) listener();
  },
  lines(topic: string): string[] {
    return [...(entries.get(topic) ?? [])];
  },
  clear(topic?: string): void {
    if (topic) entries.delete(topic);
    else entries.clear();
    for (const listener of listeners) listener();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

declare global {
  interface Window {
    galleryLog: typeof galleryLog;
  }
}
