/**
 * The listeners of one event. Each listener runs on its own, so one that throws does not keep
 * the event from the others.
 */
export class Listeners<T = void> {
  private readonly entries = new Set<(value: T) => void>();

  /** Adds a listener; answers the function that removes it again. */
  add(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.entries]) {
      try {
        listener(value);
      } catch (error) {
        console.error(error);
      }
    }
  }
}
