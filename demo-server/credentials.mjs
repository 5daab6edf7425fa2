// @ts-check
// The demo server's one account and the tokens it hands out.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export const demoUserName = 'demo';
export const defaultDemoPassword = 'telmarin-demo';

/**
 * Compares two texts in time that does not depend on where they differ.
 * Hashing first gives both sides the same length, which timingSafeEqual needs.
 * @param {string} given
 * @param {string} expected
 * @returns {boolean}
 */
function sameText(given, expected) {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

/**
 * @param {string} userName
 * @param {string} password
 * @param {string} expectedPassword
 * @returns {boolean}
 */
export function isDemoAccount(userName, password, expectedPassword) {
  // Both comparisons always run, so a wrong user name takes as long as a wrong password.
  const userMatches = sameText(userName, demoUserName);
  const passwordMatches = sameText(password, expectedPassword);
  return userMatches && passwordMatches;
}

/** @returns {string} */
export function newToken() {
  return randomBytes(32).toString('base64url');
}
