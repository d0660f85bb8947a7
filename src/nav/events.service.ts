import { Injectable } from '@angular/core';

type Handler = (...args: unknown[]) => void;

/**
 * App-wide publish/subscribe. A publication reaches only the handlers subscribed at that moment;
 * nothing is kept for later subscribers.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly topics = new Map<string, Set<Handler>>();

  /** Subscribes `handler` to `topic`; returns the function that drops the subscription. */
  subscribe(topic: string, handler: Handler): () => void {
    let handlers = this.topics.get(topic);
    if (!handlers) this.topics.set(topic, (handlers = new Set()));
    handlers.add(handler);
    return () => this.unsubscribe(topic, handler);
  }

  unsubscribe(topic: string, handler: Handler): void {
    this.topics.get(topic)?.delete(handler);
  }

  publish(topic: string, ...args: unknown[]): void {
    for (const handler of [...(this.topics.get(topic) ?? [])]) {
      try {
        handler(...args);
      } catch (error) {
        console.error(`events: a handler of ${topic} failed`, error);
      }
    }
  }
}
