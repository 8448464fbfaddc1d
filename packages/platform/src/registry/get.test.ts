/*
 * Exercises the shared registry through small classes: one that logs its lifecycle calls, a plain
 * service and one with a declared type name. The registry is a single object for the whole module,
 * so it is emptied after each test and the same classes can be registered again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from './get.ts';

class Counter {
  log: string[] = [];
  onInit() {
    this.log.push('init');
  }
  onReady() {
    this.log.push('ready');
  }
  onClose() {
    this.log.push('close');
  }
}
class Service {}
class Named {
  static readonly typeName = 'NamedController';
}

afterEach(() => Get.reset());

describe('registry', () => {
  it('keeps instances by class and tag and runs their lifecycle', async () => {
    const a = Get.put(new Counter());
    const b = Get.put(new Counter(), { tag: '2' });
    expect(Get.find(Counter)).toBe(a);
    expect(Get.find(Counter, '2')).toBe(b);
    // The slot is taken, so the first instance comes back and the new one is dropped without its
    // onInit; the log below therefore holds a single init.
    expect(Get.put(new Counter())).toBe(a);
    // put queues onReady as a microtask; waiting one turn lets it run before the log is read.
    await Promise.resolve();
    expect(a.log).toEqual(['init', 'ready']);
    expect(Get.delete(Counter)).toBe(true);
    expect(a.log).toEqual(['init', 'ready', 'close']);
    expect(Get.isRegistered(Counter)).toBe(false);
    expect(() => Get.find(Counter)).toThrow(/not registered/);
    expect(Get.find(Counter, '2')).toBe(b);
  });

  it('skips onReady of an instance deleted in the same turn, as a mount undone at once does', async () => {
    const undone = Get.put(new Counter());
    Get.delete(Counter);
    // Fills the same class and tag again before the queued callbacks run. They compare the
    // instance, not just the slot, so the deleted one stays silent.
    const kept = Get.put(new Counter());
    await Promise.resolve();
    expect(undone.log).toEqual(['init', 'close']);
    expect(kept.log).toEqual(['init', 'ready']);
  });

  it('waits for an async factory and keeps the service past a plain delete', async () => {
    const s = await Get.putAsync(Service, () => Promise.resolve(new Service()));
    expect(Get.find(Service)).toBe(s);
    // putAsync registers as permanent unless told otherwise, so only force removes it.
    expect(Get.delete(Service)).toBe(false);
    expect(Get.delete(Service, undefined, { force: true })).toBe(true);
  });

  it('finds a class by its declared type name only', () => {
    const named = Get.put(new Named(), { tag: 't' });
    Get.put(new Counter());
    expect(Get.tryFindByName('NamedController', 't')).toBe(named);
    expect(Get.tryFindByName('NamedController')).toBeUndefined();
    // A constructor's own name is not a type name: minified builds change it.
    expect(Get.tryFindByName('Counter')).toBeUndefined();
  });
});
