import { Controller } from './controller';

// A class used as the registry's key.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters are irrelevant to the key
export type Type<T> = abstract new (...args: any[]) => T;

type Registration =
  | { readonly kind: 'held'; readonly instance: object; initialised: boolean }
  | { readonly kind: 'factory'; readonly build: () => object };

export class NotRegisteredError extends Error {
  override name = 'NotRegisteredError';
  constructor(typeName: string) {
    super(`${typeName} is not registered`);
  }
}

function initialise(instance: object): void {
  if (instance instanceof Controller) instance.onInit();
}

// One shared instance per type, or a permanent factory registration.
export class ServiceRegistry {
  readonly #registrations = new Map<Type<unknown>, Registration>();

  // Registers `instance` under its class unless that class is registered
  // already, in which case `instance` is dropped uninitialised. Returns what a
  // lookup of the class returns.
  put<T extends object>(instance: T): T {
    const type = instance.constructor as Type<T>;
    if (!this.#registrations.has(type)) {
      this.#registrations.set(type, { kind: 'held', instance, initialised: false });
    }
    return this.find(type);
  }

  // Permanent: every lookup builds and initialises a new instance.
  registerFactory<T extends object>(type: Type<T>, build: () => T): void {
    if (this.#registrations.has(type)) return;
    this.#registrations.set(type, { kind: 'factory', build });
  }

  find<T>(type: Type<T>): T {
    const registration = this.#registrations.get(type);
    if (registration === undefined) throw new NotRegisteredError(type.name);
    if (registration.kind === 'factory') {
      const instance = registration.build();
      initialise(instance);
      return instance as T;
    }
    if (!registration.initialised) {
      // Marked first, so an onInit that looks its own type up does not recurse.
      registration.initialised = true;
      initialise(registration.instance);
    }
    return registration.instance as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.#registrations.has(type);
  }

  // Completes later; factory registrations are permanent and refuse.
  async delete(type: Type<unknown>): Promise<boolean> {
    await Promise.resolve();
    const registration = this.#registrations.get(type);
    if (registration === undefined || registration.kind === 'factory') return false;
    this.#registrations.delete(type);
    if (registration.instance instanceof Controller) registration.instance.onClose();
    return true;
  }

  clearForTests(): void {
    this.#registrations.clear();
  }
}

export const registry = new ServiceRegistry();
