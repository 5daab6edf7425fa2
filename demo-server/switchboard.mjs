// @ts-check
// The demo server's switchable state: one behaviour per endpoint and the
// request counters that tests read back.

import { endpointNames, normalBehaviour } from './behaviour.mjs';

/** @typedef {import('./behaviour.mjs').Behaviour} Behaviour */
/** @typedef {import('./behaviour.mjs').AvatarBehaviour} AvatarBehaviour */
/** @typedef {import('./behaviour.mjs').EndpointName} EndpointName */

/**
 * @typedef {{
 *   endpoints: Record<EndpointName, number>,
 *   paths: Record<string, number>,
 * }} RequestCounts
 */

/** @returns {Record<EndpointName, number>} */
function zeroCounts() {
  return { version: 0, token: 0, coaches: 0, courses: 0 };
}

export class Switchboard {
  /** @type {Map<EndpointName, Behaviour>} */
  #behaviours = new Map();
  /** @type {Record<EndpointName, number>} */
  #endpointCounts = zeroCounts();
  /** @type {Map<string, number>} */
  #pathCounts = new Map();
  /** @type {AvatarBehaviour} */
  #avatar = normalBehaviour;

  /**
   * @param {EndpointName} endpoint
   * @returns {Behaviour}
   */
  behaviourOf(endpoint) {
    return this.#behaviours.get(endpoint) ?? normalBehaviour;
  }

  /** @returns {Record<EndpointName, Behaviour>} */
  allBehaviours() {
    return {
      version: this.behaviourOf('version'),
      token: this.behaviourOf('token'),
      coaches: this.behaviourOf('coaches'),
      courses: this.behaviourOf('courses'),
    };
  }

  /**
   * @param {EndpointName} endpoint
   * @param {Behaviour} behaviour
   */
  setBehaviour(endpoint, behaviour) {
    this.#behaviours.set(endpoint, behaviour);
  }

  /** @returns {AvatarBehaviour} */
  avatarBehaviour() {
    return this.#avatar;
  }

  /** @param {AvatarBehaviour} behaviour */
  setAvatarBehaviour(behaviour) {
    this.#avatar = behaviour;
  }

  /** Every endpoint and the avatar back to normal, and every counter back to zero. */
  reset() {
    this.#behaviours.clear();
    this.#avatar = normalBehaviour;
    this.#endpointCounts = zeroCounts();
    this.#pathCounts.clear();
  }

  /** @param {EndpointName} endpoint */
  countEndpoint(endpoint) {
    this.#endpointCounts[endpoint] += 1;
  }

  /**
   * @param {string} method
   * @param {string} path
   */
  countPath(method, path) {
    const key = `${method} ${path}`;
    this.#pathCounts.set(key, (this.#pathCounts.get(key) ?? 0) + 1);
  }

  /** @returns {RequestCounts} */
  counts() {
    /** @type {Record<EndpointName, number>} */
    const endpoints = zeroCounts();
    for (const name of endpointNames) endpoints[name] = this.#endpointCounts[name];
    return { endpoints, paths: Object.fromEntries(this.#pathCounts) };
  }
}
