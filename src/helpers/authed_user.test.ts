/*
 * Checks that a new signed-in state is false and has no user name, and that registering it with
 * put changes neither.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '../platform/registry/service_registry';
import { AuthedUser } from './authed_user';

describe('signed-in state', () => {
  it('starts signed out, with no name to show, and stays so through its put', () => {
    registry.clearForTests();
    const user = registry.put(new AuthedUser());
    expect(user.isLoggedIn.value).toBe(false);
    expect(user.userName).toBeUndefined();
  });
});
