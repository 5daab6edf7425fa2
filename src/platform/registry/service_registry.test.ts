/*
 * Checks put, find, registerFactory and delete on a new ServiceRegistry for each case, so no
 * registration carries over. Counted records how often its life cycle hooks ran, and Plain covers
 * classes without them. The cases compare identity with toBe, which tells a held instance from one
 * a factory has just built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { NotRegisteredError, ServiceRegistry } from './service_registry';

class Counted extends Controller {
  static made = 0;
  inits = 0;
  closes = 0;
  readonly serial = ++Counted.made;

  override onInit(): void {
    super.onInit();
    this.inits += 1;
  }

  override onClose(): void {
    super.onClose();
    this.closes += 1;
  }
}

class Plain {
  readonly name = 'plain';
}

describe('service registry', () => {
  let registry: ServiceRegistry;
  beforeEach(() => {
    registry = new ServiceRegistry();
  });

  it('runs onInit of the first instance inside the put', () => {
    const first = new Counted();
    // put ends by looking the class up, so onInit has already run when it returns; the later find
    // sees the instance marked and leaves the count at 1.
    expect(registry.put(first)).toBe(first);
    expect(first.inits).toBe(1);
    registry.find(Counted);
    expect(first.inits).toBe(1);
  });

  it('drops a second instance uninitialised and returns the first', () => {
    const first = registry.put(new Counted());
    const second = new Counted();
    // The key is the instance's constructor, so second meets the entry made by first and is not
    // stored.
    expect(registry.put(second)).toBe(first);
    expect(second.inits).toBe(0);
    expect(registry.find(Counted)).toBe(first);
  });

  it('stores instances without the life cycle as they are', () => {
    const plain = new Plain();
    expect(registry.put(plain)).toBe(plain);
    expect(registry.find(Plain)).toBe(plain);
  });

  it('builds and initialises a new instance on every lookup of a factory', () => {
    registry.registerFactory(Counted, () => new Counted());
    const a = registry.find(Counted);
    const b = registry.find(Counted);
    expect(a).not.toBe(b);
    expect([a.inits, b.inits]).toEqual([1, 1]);
  });

  it('keeps the first registration when a factory or put comes later', () => {
    const held = registry.put(new Counted());
    registry.registerFactory(Counted, () => new Counted());
    expect(registry.find(Counted)).toBe(held);

    registry.registerFactory(Plain, () => new Plain());
    const put = new Plain();
    // The factory holds the key, so put's closing lookup builds another Plain and returns that
    // one.
    expect(registry.put(put)).not.toBe(put);
  });

  it('names the type when a lookup finds nothing', () => {
    expect(() => registry.find(Counted)).toThrow(NotRegisteredError);
    expect(() => registry.find(Counted)).toThrow('Counted is not registered');
  });

  it.each([
    ['nothing registered', (_r: ServiceRegistry) => undefined, false],
    [
      'a factory registration',
      (r: ServiceRegistry) => r.registerFactory(Counted, () => new Counted()),
      false,
    ],
    ['a held instance', (r: ServiceRegistry) => void r.put(new Counted()), true],
  ])('delete with %s completes later with %s', async (_name, arrange, expected) => {
    arrange(registry);
    const answer = registry.delete(Counted);
    // delete is async, so even a refusal arrives as a promise.
    expect(answer).toBeInstanceOf(Promise);
    expect(await answer).toBe(expected);
  });

  it('keeps a refused factory registration working after delete', async () => {
    registry.registerFactory(Counted, () => new Counted());
    // Refused with false before the map is touched, so the next find still builds.
    await registry.delete(Counted);
    expect(registry.find(Counted).inits).toBe(1);
  });

  it('closes a deleted held instance and registers afresh afterwards', async () => {
    const first = registry.put(new Counted());
    // The entry goes only after delete's first await; a put made without waiting would still
    // return first.
    await registry.delete(Counted);
    expect(first.closes).toBe(1);
    const next = new Counted();
    expect(registry.put(next)).toBe(next);
    expect(next.inits).toBe(1);
  });

  it('deletes a held instance without the life cycle, which has nothing to close', async () => {
    registry.put(new Plain());
    await expect(registry.delete(Plain)).resolves.toBe(true);
    expect(registry.isRegistered(Plain)).toBe(false);
    const next = new Plain();
    expect(registry.put(next)).toBe(next);
  });

  it('lets onInit look up other types already registered, and fails when they are missing', () => {
    class NeedsPlain extends Controller {
      override onInit(): void {
        super.onInit();
        registry.find(Plain);
      }
    }
    // onInit runs inside put, so the error of its nested lookup comes out of put itself.
    expect(() => registry.put(new NeedsPlain())).toThrow('Plain is not registered');
  });
});
