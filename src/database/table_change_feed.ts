export type TableChangeListener = (table: string) => void;

/**
 * A broadcast feed of changed table names: every write that changed a row publishes its table.
 * Nothing in the module listens today; the database keeps it so that a screen that must follow
 * the stored users can, without the store learning of that screen.
 */
export class TableChangeFeed {
  private readonly listeners: TableChangeListener[] = [];

  /** Listens to the feed; returns the function that stops listening. */
  listen(listener: TableChangeListener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  publish(table: string): void {
    for (const listener of [...this.listeners]) listener(table);
  }
}
