import { useEffect, useState } from 'react';

import { logger } from './logger';

export type Listener = (payload: unknown) => void;

/** A process-wide table from event name to an ordered list of listeners. */
export class EventBus {
  private readonly listeners = new Map<string, Listener[]>();

  addListener(eventName: string, listener: Listener): this {
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return this;
  }

  /** Removes one registration of `listener` for `eventName`. */
  off(eventName: string, listener: Listener): this {
    const list = this.listeners.get(eventName);
    if (!list) return this;
    const index = list.lastIndexOf(listener);
    if (index < 0) return this;
    const rest = [...list.slice(0, index), ...list.slice(index + 1)];
    if (rest.length) this.listeners.set(eventName, rest);
    else this.listeners.delete(eventName);
    return this;
  }

  removeListener(eventName: string, listener: Listener): this {
    return this.off(eventName, listener);
  }

  /** Calls the event's listeners at once, in the order they were added. */
  emit(eventName: string, payload?: unknown): void {
    // A snapshot: listeners that unsubscribe while the event is delivered do not make others miss it.
    for (const listener of this.listeners.get(eventName) ?? []) {
      try {
        listener(payload);
      } catch (error) {
        // One failing screen must not keep the event from the screens after it.
        logger.error(`listener of "${eventName}" failed`, error);
      }
    }
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.length ?? 0;
  }
}

export const myEmitter = new EventBus();

export const REFRESH_VIDEO_DATA = 'RefreshVideoData';

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Ties `listener` to the time the calling screen is shown. It is (re)subscribed when the screen
 * first shows and whenever `eventName` or one of `extra` changes; a new listener function on an
 * ordinary re-render is not picked up.
 */
export function useListenEvent(
  eventName: string | null | undefined,
  listener: Listener | null | undefined,
  extra: readonly unknown[] = [],
): EventBus {
  // `extra` may change length between renders, which a dependency list cannot; held in state it can.
  const [tracked, setTracked] = useState(extra);
  if (!sameValues(tracked, extra)) setTracked(extra);
  const hasListener = Boolean(listener);

  useEffect(
    () => {
      if (!eventName || !listener) return undefined;
      myEmitter.addListener(eventName, listener);
      return () => {
        myEmitter.off(eventName, listener);
      };
    },
    // The listener is deliberately left out: the one given when the subscription is made is kept.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [eventName, tracked, hasListener],
  );

  return myEmitter;
}

/** The name the screens call it by; it is a hook and follows the rules of hooks. */
export const listenEvent = useListenEvent;
