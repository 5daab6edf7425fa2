import { packageVersion } from '../../demo-server/api.mjs';
import { sampleCoaches, sampleCourses } from '../../demo-server/data.mjs';
import type { AvatarBehaviour, Behaviour, EndpointName } from './demo';
import type { SeededRandom } from './seeded_random';

// What the fault soak may switch an endpoint to, and what the app must make
// of each answer. A round of the soak picks one variant per endpoint.

// How the reply ends, as the app sees it:
// - taken: a good reply that the app uses (records shown, signed in, launch
//   passed);
// - refused: a well-formed reply that says no (no records, wrong password,
//   forced update);
// - failed: a failed request (status, transport, format, size).
export type Verdict = 'taken' | 'refused' | 'failed';

// How long the app waits for it: at once, a short real delay, or never (the
// soak then either leaves while it hangs or runs the fake clock past the
// client's receive time-out).
export type Wait = 'none' | 'delay' | 'leave while hanging' | 'wait out the time-out';

export interface Variant {
  readonly name: string;
  readonly behaviour: Behaviour;
  readonly verdict: Verdict;
  readonly wait: Wait;
}

export interface ListVariant extends Variant {
  // How many entries a taken reply shows.
  readonly records?: number;
}

export interface TokenVariant extends Variant {
  readonly password: 'right' | 'wrong';
}

export interface AvatarVariant {
  readonly name: string;
  readonly behaviour: AvatarBehaviour;
  readonly shows: 'picture' | 'person icon' | 'nothing';
}

export type SiteTitle = 'سامانه جامع' | 'سایت فدراسیون';

export interface RoundPlan {
  readonly version: Variant;
  readonly coaches: ListVariant;
  readonly courses: ListVariant;
  readonly token: TokenVariant;
  readonly avatar: AvatarVariant;
  readonly site: SiteTitle;
}

// Just past the largest reply the client reads (32 MiB).
export const hugePaddingBytes = 32 * 1024 * 1024 + 1;
// A reply that comes late; a list screen's reply is held back besides
// until its progress indicator has been seen (fault_soak.test.ts).
const shortDelayMs = 400;

// Normal appears more than once, so that good replies stay frequent among
// the many failures.
const goodWeight = 4;

function repeated<T>(item: T, times: number): T[] {
  return Array.from({ length: times }, () => item);
}

function failure(name: string, behaviour: Behaviour, wait: Wait = 'none'): Variant {
  return { name, behaviour, verdict: 'failed', wait };
}

// Failures every endpoint can be switched to.
const transportFailures: readonly Variant[] = [
  failure('status 500', { kind: 'status', status: 500, body: undefined }),
  failure('status 404 with text', { kind: 'status', status: 404, body: 'not found' }),
  failure('status 401 with html', { kind: 'status', status: 401, body: '<html><body>401</body></html>' }),
  failure('html page', { kind: 'html' }),
  failure('malformed JSON', { kind: 'malformed' }),
  failure('empty body', { kind: 'empty' }),
  failure('top-level list', { kind: 'json', body: [1, 'two', null] }),
  failure('connection reset', { kind: 'reset' }),
  failure('huge reply', { kind: 'huge', bytes: hugePaddingBytes }),
  failure('hang, leave', { kind: 'hang' }, 'leave while hanging'),
  failure('hang, time-out', { kind: 'hang' }, 'wait out the time-out'),
];

function listVariants(endpoint: 'coaches' | 'courses', sampleCount: number): ListVariant[] {
  const good: ListVariant = {
    name: 'normal',
    behaviour: { kind: 'normal' },
    verdict: 'taken',
    wait: 'none',
    records: sampleCount,
  };
  const valid = endpoint === 'coaches' ? sampleCoaches[0] : sampleCourses[0];
  const broken = endpoint === 'coaches' ? { ...sampleCoaches[0], V_SportCollageName: null } : { Title: 12 };
  return [
    ...repeated(good, goodWeight),
    { ...good, name: 'delay', behaviour: { kind: 'delay', ms: shortDelayMs }, wait: 'delay' },
    { ...good, name: '3000 records', behaviour: { kind: 'records', count: 3000 }, records: 3000 },
    {
      name: 'no records',
      behaviour: { kind: 'json', body: { success: true, message: null, data: [] } },
      verdict: 'refused',
      wait: 'none',
    },
    {
      name: 'success false',
      behaviour: { kind: 'json', body: { success: false, message: 'خطا', data: [valid] } },
      verdict: 'refused',
      wait: 'none',
    },
    {
      name: 'no success',
      behaviour: { kind: 'json', body: { data: [valid] } },
      verdict: 'refused',
      wait: 'none',
    },
    {
      name: 'data not a list',
      behaviour: { kind: 'json', body: { success: true, data: { 0: valid } } },
      verdict: 'refused',
      wait: 'none',
    },
    failure('success as text', { kind: 'json', body: { success: 'true', data: [valid] } }),
    failure('one broken record', { kind: 'json', body: { success: true, data: [valid, broken] } }),
    failure('status 503 with a good envelope', {
      kind: 'status',
      status: 503,
      body: { success: true, message: null, data: [valid] },
    }),
    ...transportFailures,
  ];
}

const versionNormal: Variant = {
  name: 'normal',
  behaviour: { kind: 'normal' },
  verdict: 'taken',
  wait: 'none',
};

// A failed version request lets the app through, as an accepted one does.
const versionVariants: readonly Variant[] = [
  ...repeated(versionNormal, goodWeight),
  { ...versionNormal, name: 'delay', behaviour: { kind: 'delay', ms: shortDelayMs }, wait: 'delay' },
  {
    ...versionNormal,
    name: 'newer, not forced',
    behaviour: { kind: 'version', number: '9.9.9', force: 'false' },
  },
  {
    ...versionNormal,
    name: 'same, forced',
    behaviour: { kind: 'version', number: packageVersion(), force: 'true' },
  },
  {
    ...versionNormal,
    name: 'null fields',
    behaviour: { kind: 'version', number: null, force: null },
  },
  {
    name: 'newer, forced',
    behaviour: { kind: 'version', number: '9.9.9', force: 'true' },
    verdict: 'refused',
    wait: 'none',
  },
  {
    name: 'no number, forced',
    behaviour: { kind: 'version', number: undefined, force: 'true' },
    verdict: 'refused',
    wait: 'none',
  },
  failure('number not text', { kind: 'json', body: { number: 1, force: 'true' } }),
  // Leaving is no choice on the splash screen: a hanging version request
  // holds it until the time-out.
  ...transportFailures.filter((variant) => variant.wait !== 'leave while hanging'),
];

const tokenNormal: TokenVariant = {
  name: 'normal',
  behaviour: { kind: 'normal' },
  verdict: 'taken',
  wait: 'none',
  password: 'right',
};

const tokenVariants: readonly TokenVariant[] = [
  ...repeated(tokenNormal, goodWeight),
  { ...tokenNormal, name: 'wrong password', verdict: 'refused', password: 'wrong' },
  { ...tokenNormal, name: 'delay', behaviour: { kind: 'delay', ms: shortDelayMs }, wait: 'delay' },
  // A token reply without data is no error.
  { ...tokenNormal, name: 'success alone', behaviour: { kind: 'json', body: { success: true } } },
  {
    ...tokenNormal,
    name: 'success false',
    behaviour: { kind: 'json', body: { success: false, message: 'خطا' } },
    verdict: 'refused',
  },
  {
    ...tokenNormal,
    name: 'success as text',
    behaviour: { kind: 'json', body: { success: 'true' } },
    verdict: 'failed',
  },
  {
    ...tokenNormal,
    name: 'message a number',
    behaviour: { kind: 'json', body: { success: true, message: 12 } },
    verdict: 'failed',
  },
  ...transportFailures.map((variant) => ({ ...variant, password: 'right' as const })),
];

const avatarVariants: readonly AvatarVariant[] = [
  ...repeated<AvatarVariant>({ name: 'normal', behaviour: { kind: 'normal' }, shows: 'picture' }, 2),
  { name: 'status 404', behaviour: { kind: 'status', status: 404, body: undefined }, shows: 'person icon' },
  { name: 'hang', behaviour: { kind: 'hang' }, shows: 'nothing' },
];

const sites: readonly SiteTitle[] = ['سامانه جامع', 'سایت فدراسیون'];

export function planRound(random: SeededRandom): RoundPlan {
  return {
    version: random.pick(versionVariants),
    coaches: random.pick(listVariants('coaches', sampleCoaches.length)),
    courses: random.pick(listVariants('courses', sampleCourses.length)),
    token: random.pick(tokenVariants),
    avatar: random.pick(avatarVariants),
    site: random.pick(sites),
  };
}

export const switchedEndpoints: readonly EndpointName[] = ['version', 'coaches', 'courses', 'token'];

export function describePlan(plan: RoundPlan): string {
  return [
    ...switchedEndpoints.map((endpoint) => `${endpoint}: ${plan[endpoint].name}`),
    `avatar: ${plan.avatar.name}`,
    `site: ${plan.site}`,
  ].join(', ');
}
