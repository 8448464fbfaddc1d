import mitt, { type Emitter } from 'mitt';

/** The base of every event on the app bus. */
export class Event {}

/** The order filter changed; the order lists reload. */
export class EventSearch extends Event {}

/** Listened to by the phone-binding page. */
export class PopEvent extends Event {}

export interface EventSubscription {
  cancel(): void;
}

type EventClass<T extends Event> = abstract new (...args: never[]) => T;
type BusEvents = { event: Event };

let bus: Emitter<BusEvents> | null = null;

// One bus for the process, made on first use.
function theBus(): Emitter<BusEvents> {
  bus ??= mitt<BusEvents>();
  return bus;
}

/**
 * The application event bus. Listeners hear events of their type (subclasses included) asynchronously, in the
 * order fired, and only those fired after they subscribed.
 */
export class EventBusUtil {
  static listen(onData: (event: Event) => void): EventSubscription;
  static listen<T extends Event>(type: EventClass<T>, onData: (event: T) => void): EventSubscription;
  static listen<T extends Event>(
    typeOrHandler: EventClass<T> | ((event: Event) => void),
    maybeHandler?: (event: T) => void,
  ): EventSubscription {
    const type = (maybeHandler ? typeOrHandler : Event) as EventClass<T>;
    const onData = (maybeHandler ?? typeOrHandler) as (event: T) => void;
    let active = true;
    const handler = (event: Event) => {
      if (!(event instanceof type)) return;
      // Delivered later, like a broadcast stream; a cancel in between drops what is still on its way.
      queueMicrotask(() => {
        if (active) onData(event);
      });
    };
    theBus().on('event', handler);
    return {
      cancel: () => {
        active = false;
        theBus().off('event', handler);
      },
    };
  }

  static fire(event: Event): void {
    theBus().emit('event', event);
  }
}
