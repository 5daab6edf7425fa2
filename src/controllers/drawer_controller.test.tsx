/*
 * Checks how the drawer controller changes from its constructed state to its registered one.
 * Building alone leaves a false flag and no signed-in state; registry.put runs onInit, which swaps
 * in the service's flag, raises it and then looks up AuthedUser. Tests that need onInit to finish
 * therefore put an AuthedUser first.
 */
import { AuthedUser } from '../helpers/authed_user';
import { ConnectivityService } from '../helpers/internet_helper';
import { NotRegisteredError, registry } from '../platform/registry/service_registry';
import { type FakePlatform, installFakePlatform } from '../testing/fake_platform';
import { settings } from '../settings';
import { AppDrawerController } from './drawer_controller';

let fake: FakePlatform;

beforeEach(() => {
  // An AuthedUser left by an earlier test would keep the lookup that is expected to fail from
  // failing.
  registry.clearForTests();
  fake = installFakePlatform();
});

afterEach(() => {
  // Undoes the spy on ConnectivityService.prototype, which would otherwise outlive its test.
  vi.restoreAllMocks();
});

describe('AppDrawerController', () => {
  it('builds its fields in order: its own connectivity service, a false flag, no signed-in state yet', () => {
    const controller = new AppDrawerController();
    // Object.keys gives own fields in creation order; the private #authedUser is not among them.
    expect(Object.keys(controller)).toEqual(['connectivityService', 'isConnected']);
    expect(controller.connectivityService).toBeInstanceOf(ConnectivityService);
    expect(controller.isConnected.value).toBe(false);
    expect(controller.isConnected).not.toBe(controller.connectivityService.isConnected);
    expect(() => controller.authedUser).toThrow(/before onInit/);
  });

  it('takes over its own service’s flag and raises it, never registering or starting that service', () => {
    // Set on the prototype before the controller exists, so a start of whichever instance is
    // caught.
    const onInit = vi.spyOn(ConnectivityService.prototype, 'onInit');
    registry.put(new AuthedUser());

    const controller = registry.put(new AppDrawerController());

    expect(controller.isConnected).toBe(controller.connectivityService.isConnected);
    expect(controller.isConnected.value).toBe(true);
    expect(controller.authedUser).toBe(registry.find(AuthedUser));
    expect(registry.isRegistered(ConnectivityService)).toBe(false);
    expect(onInit).not.toHaveBeenCalled();
    // Nothing follows the network: a report of no connection changes nothing.
    fake.connectivity.report(['none']);
    expect(controller.isConnected.value).toBe(true);
  });

  it('looks the signed-in state up last: without one the put fails after the flag is raised', () => {
    const controller = new AppDrawerController();
    // The error from registry.find leaves through put. The flag steps in onInit ran before it, so
    // the checks below see the flag raised.
    expect(() => registry.put(controller)).toThrow(NotRegisteredError);
    expect(controller.isConnected).toBe(controller.connectivityService.isConnected);
    expect(controller.isConnected.value).toBe(true);
    expect(() => controller.authedUser).toThrow();
  });

  it('keeps the first controller put; a later one is dropped uninitialised', () => {
    registry.put(new AuthedUser());
    const first = registry.put(new AppDrawerController());
    const later = new AppDrawerController();
    expect(registry.put(later)).toBe(first);
    expect(registry.find(AppDrawerController)).toBe(first);
    // A false flag and a throwing getter show that onInit did not run for it.
    expect(later.isConnected.value).toBe(false);
    expect(() => later.authedUser).toThrow();
  });
});

describe('getDefaultUserProfile', () => {
  it('describes the person icon while the flag is false', () => {
    // No put here, so onInit has not raised the flag.
    expect(new AppDrawerController().getDefaultUserProfile()).toEqual({ kind: 'icon', why: 'not connected' });
  });

  it('describes the picture, the same for every user, once the controller is registered', () => {
    registry.put(new AuthedUser());
    const controller = registry.put(new AppDrawerController());
    expect(controller.getDefaultUserProfile()).toEqual({ kind: 'picture', url: settings.profilePictureUrl });
  });
});
