/*
 * Checks when and to whom the event bus delivers, by recording what listeners hear before and
 * after a turn of the event loop. The bus is shared by the process, so each test cancels its
 * subscriptions.
 */
import { describe, expect, it } from 'vitest';
import { Event, EventBusUtil, EventSearch, PopEvent } from './event_bus_util.ts';

/**
 * A timer callback runs after the pending microtasks, so every delivery queued by fire has been
 * made by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('EventBusUtil', () => {
  it('delivers later, in order, only events of the listened type', async () => {
    const heard: string[] = [];
    const search = EventBusUtil.listen(EventSearch, () => heard.push('search'));
    const all = EventBusUtil.listen((e) => heard.push(`all:${e.constructor.name}`));
    EventBusUtil.fire(new EventSearch());
    EventBusUtil.fire(new PopEvent());
    expect(heard).toEqual([]);
    await tick();
    expect(heard).toEqual(['search', 'all:EventSearch', 'all:PopEvent']);
    search.cancel();
    all.cancel();
  });

  it('gives a listener only events fired after it subscribed, and none after it cancelled', async () => {
    const heard: Event[] = [];
    EventBusUtil.fire(new PopEvent());
    const sub = EventBusUtil.listen(PopEvent, (e) => heard.push(e));
    const late = new PopEvent();
    EventBusUtil.fire(late);
    await tick();
    expect(heard).toEqual([late]);
    EventBusUtil.fire(new PopEvent());
    // Cancelled with a delivery still queued, which must be dropped.
    sub.cancel();
    await tick();
    expect(heard).toEqual([late]);
  });
});
