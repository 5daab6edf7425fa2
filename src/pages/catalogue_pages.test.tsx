/*
 * Runs one set of tests over two list screens, coaches and courses, rendered in jsdom and fed over
 * HTTP by a loopback server. The `screens` table holds what differs between them: address,
 * records, expected texts and broken records. A test sets `reply`, may hold the gate to look at
 * the screen before the reply, then opens the page and waits for the progress indicator to go.
 * Requests are recorded as they arrive, so a test can also tell how often a screen asked.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { CoachesController } from '../controllers/caoches_controller';
import { CoursesController } from '../controllers/courses_controller';
import { RightToLeftRoot } from '../platform/direction/direction_roots';
import { RouteStack } from '../platform/navigation/route_stack';
import { RouteStackView } from '../platform/navigation/route_stack_view';
import { registry } from '../platform/registry/service_registry';
import { type FakePlatform, installFakePlatform } from '../testing/fake_platform';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopback_server';
import { appTheme } from '../theme';
import { openActiveTrainersPage } from './active_trainers_page';
import { openCoursesPage } from './courses_page';
import { ReplyGate } from '../testing/reply_gate';

// What the loopback server answers next. Replies wait for `release` while a
// test holds them back.
interface Reply {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
}

let server: LoopbackServer;
let reply: Reply;
let requests: string[];
/**
 * hold() makes replies wait and returns the function that lets them go.
 */
const gate = new ReplyGate();

function json(body: unknown, status = 200): Reply {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) };
}

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    // Recorded before the gate, so a test can see that a request was made while its reply is still
    // held back.
    requests.push(`${request.method ?? ''} ${request.url ?? ''}`);
    // Taken when the request arrives: a `reply` assigned while this one waits at the gate does not
    // change what it gets.
    const answer = reply;
    void gate.passed().then(() => {
      // The allow-origin header lets a page read a reply from a server of another origin, as
      // browsers and jsdom demand.
      response.writeHead(answer.status, {
        'Content-Type': answer.contentType,
        'Access-Control-Allow-Origin': '*',
      });
      response.end(answer.body);
    });
  });
});

afterAll(() => server.close());

// jsdom lays nothing out: the list gets a phone's height and each entry the
// height it has in the browser, so the virtualiser has something to work with.
const listHeight = 860;
/**
 * Used both for the mocked layout and for working out the scroll position further down, so the two
 * cannot drift apart.
 */
const entryHeight = 92;

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // The registry is shared by all tests here, so a controller left by an earlier one could
  // otherwise turn up in this one.
  registry.clearForTests();
  fake.configureClients({
    baseUrl: server.apiBaseUrl,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
  });
  requests = [];
  // A test that failed while holding the gate would leave it shut, and the replies of later tests
  // would never come.
  gate.open();
  // The getter is replaced on the prototype and so answers for all elements; the role picks out
  // the list, and the rest report 0 as in plain jsdom. It has to be a `function`, since an arrow
  // would not get the element as `this`.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'list' ? listHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'list' ? 412 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'listitem' ? entryHeight : 0;
  });
});

afterEach(() => {
  // Puts the real size getters back on the shared prototype.
  vi.restoreAllMocks();
});

/**
 * The college name is made from the last name, so the table can name the exact texts that must
 * stay hidden.
 */
function coach(first: string, last: string, degree: string, field: string): Record<string, unknown> {
  return {
    FirstName: first,
    LastName: last,
    V_SportCollageName: `دانشکده ${last}`,
    V_CoachDegreeTitle: degree,
    V_CoachingFieldName: field,
  };
}

interface Screen {
  readonly name: string;
  readonly caption: string;
  readonly path: string;
  readonly page: () => ReactNode;
  /**
   * A function because the table is built when the module loads, before a page has been opened and
   * its controller registered.
   */
  readonly controllerOf: () => unknown;
  readonly records: readonly Record<string, unknown>[];
  // The texts each entry shows, in order.
  readonly shown: readonly (readonly string[])[];
  // Texts of the records that no entry may show.
  readonly hidden: readonly string[];
  /**
   * Takes an index from 0 while the texts count from 1: index 0 gives number 1. numberedText must
   * follow the same rule.
   */
  readonly numbered: (index: number) => Record<string, unknown>;
  readonly numberedText: (index: number) => string;
  // Broken records, each of which must hide the whole list.
  readonly badRecords: readonly (readonly [string, unknown])[];
  // A record of very long texts, and the cut texts its entry shows.
  readonly longRecord: Record<string, unknown>;
  readonly longShown: readonly string[];
}

// A text far past what an entry draws, and what it draws of it.
const longText = (letter: string): string => letter.repeat(100_000);
/**
 * 199 letters and the ellipsis make 200 characters in all.
 */
const cutText = (letter: string): string => `${letter.repeat(199)}…`;

/**
 * The third coach has an empty first name and degree, so just the last name, without a leading
 * space, and the field are expected. For courses a null or absent description is a good record,
 * while a null or absent title is a broken one.
 */
const screens: Screen[] = [
  {
    name: 'active coaches',
    caption: 'لیست مربیان فعال',
    path: 'GET /api/user/GetAllCoachActive',
    page: openActiveTrainersPage,
    controllerOf: () => registry.find(CoachesController),
    records: [
      coach('علی', 'رضایی', 'مربی ملی', 'والیبال'),
      coach('مریم', 'کاظمی', 'درجه یک', 'شنا'),
      coach('', 'نوروزی', '', 'فوتبال'),
    ],
    shown: [
      ['علی رضایی', 'مربی ملی', 'والیبال'],
      ['مریم کاظمی', 'درجه یک', 'شنا'],
      ['نوروزی', 'فوتبال'],
    ],
    hidden: ['دانشکده رضایی', 'دانشکده کاظمی'],
    numbered: (index) => coach('مربی', `شماره ${index + 1}`, 'درجه دو', 'کشتی'),
    numberedText: (index) => `مربی شماره ${index + 1}`,
    badRecords: [
      [
        'a missing key',
        { FirstName: 'علی', LastName: 'رضایی', V_SportCollageName: 'x', V_CoachDegreeTitle: 'y' },
      ],
      ['a null value', { ...coach('علی', 'رضایی', 'مربی ملی', 'والیبال'), V_SportCollageName: null }],
      ['a number for a text', { ...coach('علی', 'رضایی', 'مربی ملی', 'والیبال'), FirstName: 7 }],
      ['an element that is not an object', 'علی رضایی'],
    ],
    longRecord: coach(longText('ب'), 'رضایی', longText('د'), longText('ف')),
    longShown: [cutText('ب'), cutText('د'), cutText('ف')],
  },
  {
    name: 'coaching courses',
    caption: 'لیست دوره ',
    path: 'GET /api/EducationCourse/GetAllActive',
    page: openCoursesPage,
    controllerOf: () => registry.find(CoursesController),
    records: [
      { Title: 'دوره مربیگری درجه سه والیبال', Description: 'چهل و هشت ساعت آموزش' },
      { Title: 'کارگاه تغذیه ورزشی', Description: null },
      { Title: 'دوره داوری فوتسال' },
    ],
    shown: [
      ['دوره مربیگری درجه سه والیبال', 'درحال برگزاری'],
      ['کارگاه تغذیه ورزشی', 'درحال برگزاری'],
      ['دوره داوری فوتسال', 'درحال برگزاری'],
    ],
    hidden: ['چهل و هشت ساعت آموزش'],
    numbered: (index) => ({ Title: `دوره شماره ${index + 1}` }),
    numberedText: (index) => `دوره شماره ${index + 1}`,
    badRecords: [
      ['a missing title', { Description: 'بدون عنوان' }],
      ['a null title', { Title: null }],
      ['a number for a description', { Title: 'دوره', Description: 3 }],
      ['an element that is not an object', ['دوره']],
    ],
    longRecord: { Title: longText('ع') },
    longShown: [cutText('ع')],
  },
];

/**
 * The stack starts with a plain home route, so an opened list is its second entry and can be
 * popped again.
 */
function openApp(): RouteStack {
  const stack = new RouteStack({
    routes: { '/main': () => <p>home</p> },
    initialRoute: '/main',
    backAction: fake.backAction,
  });
  render(
    <RightToLeftRoot theme={appTheme}>
      <RouteStackView stack={stack} />
    </RightToLeftRoot>,
  );
  return stack;
}

function open(stack: RouteStack, page: () => ReactNode): void {
  // act applies the resulting React updates before it returns, so the new screen can be queried at
  // once. `void` drops push's result, which keeps act from treating the callback as asynchronous.
  act(() => void stack.push(page));
}

function topLayer(): HTMLElement {
  const layers = [...document.querySelectorAll<HTMLElement>('[data-route-id]')];
  // Relies on the layers standing in the document from bottom to top.
  const top = layers.at(-1);
  if (top === undefined) throw new Error('no route layer');
  return top;
}

async function replyArrived(): Promise<void> {
  // Takes the missing indicator as the sign of arrival, so it must be called after the page is
  // open; before that it would pass at once.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

// Everything the screen shows besides its caption.
function textBesidesCaption(caption: string): string {
  // Removes the first occurrence only, so a caption shown twice would still count as extra text.
  return (topLayer().textContent ?? '').replace(caption, '').trim();
}

describe.each(screens)('the $name screen', (kind) => {
  it('shows only the progress indicator until the reply arrives', async () => {
    reply = json({ success: true, data: kind.records });
    // Held before the page opens, otherwise a quick reply could replace the indicator before it is
    // looked at.
    const release = gate.hold();
    const stack = openApp();
    open(stack, kind.page);

    // Already there when the opening commits, before any reply.
    const layer = within(topLayer());
    expect(layer.getByRole('progressbar')).toBeInTheDocument();
    expect(layer.queryByRole('list')).toBeNull();
    expect(textBesidesCaption(kind.caption)).toBe('');
    await waitFor(() => expect(requests).toEqual([kind.path]));

    release();
    await replyArrived();
    // `layer` is still bound to the element found before the reply, so the list has to appear in
    // that same layer.
    expect(layer.getByRole('list')).toBeInTheDocument();
  });

  it('shows one enabled entry per record, in order, with its texts', async () => {
    reply = json({ success: true, data: kind.records });
    const stack = openApp();
    open(stack, kind.page);
    await replyArrived();

    // The courses caption ends in a space, which Testing Library strips from the page's text but
    // not from the text searched for.
    expect(screen.getByText(kind.caption.trim())).toBeInTheDocument();
    const entries = within(screen.getByRole('list', { name: kind.caption.trim() })).getAllByRole('listitem');
    expect(entries).toHaveLength(kind.records.length);
    entries.forEach((entry, index) => {
      const button = within(entry).getByRole('button');
      expect(button).toBeEnabled();
      // Looks for the text anywhere within the button, so several texts of one entry can each be
      // found in it.
      for (const text of kind.shown[index] ?? []) expect(button).toHaveTextContent(text);
    });
    // With `exact` off, a hidden text is found even as part of a longer one.
    for (const text of kind.hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();

    // A tap changes nothing: no new screen, no new request.
    await userEvent.click(within(entries[0] as HTMLElement).getByRole('button'));
    // The home route and the list.
    expect(stack.entries).toHaveLength(2);
    expect(requests).toHaveLength(1);
  });

  it('cuts each very long text with an ellipsis', async () => {
    reply = json({ success: true, data: [kind.longRecord] });
    open(openApp(), kind.page);
    await replyArrived();

    const button = within(screen.getByRole('listitem')).getByRole('button');
    for (const text of kind.longShown) expect(within(button).getByText(text)).toBeInTheDocument();
    // For coaches three cut texts make 600 characters, so the button must stay under 620. The
    // spare 20 also covers the 13 characters of the fixed status text in a course entry.
    expect(button.textContent?.length).toBeLessThan(kind.longShown.join('').length + 20);
  });

  const badReplies: (readonly [string, Reply])[] = [
    ...kind.badRecords.map(
      ([name, record]) =>
        [`a record with ${name}`, json({ success: true, data: [kind.records[0], record] })] as const,
    ),
    ['"data" that is not a list', json({ success: true, data: { items: kind.records } })],
    ['no "data"', json({ success: true, message: 'هیچ موردی یافت نشد' })],
    ['an empty "data" list', json({ success: true, data: [] })],
    ['records without "success"', json({ data: kind.records })],
    ['records with "success" false', json({ success: false, message: 'خطا', data: kind.records })],
    ['records with "success" as text', json({ success: 'true', data: kind.records })],
    ['status 404', json({ success: true, data: kind.records }, 404)],
    ['status 500', json({ success: false, message: 'خطای سرور' }, 500)],
    ['an HTML page', { status: 200, contentType: 'text/html', body: '<html><body>خطا</body></html>' }],
    ['an empty body', { status: 200, contentType: 'application/json', body: '' }],
  ];

  it.each(badReplies)('shows an empty area, without any text, for %s', async (_name, bad) => {
    reply = bad;
    const stack = openApp();
    open(stack, kind.page);
    await replyArrived();

    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(textBesidesCaption(kind.caption)).toBe('');
  });

  it('asks again on a second opening, through the same controller, showing the indicator first', async () => {
    // One record now and all of them later, so the number of entries tells which visit's reply is
    // on the screen.
    reply = json({ success: true, data: kind.records.slice(0, 1) });
    const stack = openApp();
    open(stack, kind.page);
    await replyArrived();
    const controller = kind.controllerOf();
    expect(within(topLayer()).getAllByRole('listitem')).toHaveLength(1);

    act(() => void stack.pop());
    // The first list has to leave the document before the second opening, or replyArrived and the
    // queries after it could meet both screens.
    await waitFor(() => expect(screen.queryByRole('list')).toBeNull());

    reply = json({ success: true, data: kind.records });
    const release = gate.hold();
    open(stack, kind.page);
    // The previous visit's list is not shown while the new request runs.
    expect(within(topLayer()).getByRole('progressbar')).toBeInTheDocument();
    expect(within(topLayer()).queryByRole('listitem')).toBeNull();
    // Two equal entries show that the second opening sent a request of its own instead of reusing
    // the first reply.
    await waitFor(() => expect(requests).toEqual([kind.path, kind.path]));
    release();
    await replyArrived();
    expect(within(topLayer()).getAllByRole('listitem')).toHaveLength(kind.records.length);
    // Compares identity: the second opening must find the registered controller, not make an equal
    // one.
    expect(kind.controllerOf()).toBe(controller);
  });

  it('mounts only the entries in view of 10,000, and the last one once scrolled to the end', async () => {
    const count = 10_000;
    reply = json({ success: true, data: Array.from({ length: count }, (_, index) => kind.numbered(index)) });
    const stack = openApp();
    open(stack, kind.page);
    await replyArrived();

    const list = screen.getByRole('list');
    // Queries afresh on each call, because scrolling mounts and unmounts entries.
    const mounted = (): HTMLElement[] => within(list).getAllByRole('listitem');
    // 860 / 92 is about 9.3, so ten entries fill the view; the bounds below allow up to ten more
    // mounted outside it.
    const inView = Math.ceil(listHeight / entryHeight);
    expect(mounted().length).toBeGreaterThanOrEqual(inView);
    expect(mounted().length).toBeLessThanOrEqual(inView + 10);
    expect(mounted()[0]).toHaveTextContent(kind.numberedText(0));
    expect(mounted()[0]).toHaveAttribute('aria-setsize', String(count));

    // The largest offset of a fully laid out list: 10,000 × 92 − 860 = 919,140. It is defined on
    // the element because jsdom has no layout to scroll, and the event has to be fired by hand.
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: count * entryHeight - listHeight });
    fireEvent.scroll(list);
    await waitFor(() => expect(mounted().at(-1)).toHaveTextContent(kind.numberedText(count - 1)));
    expect(mounted().at(-1)).toHaveAttribute('aria-posinset', String(count));
    expect(mounted().length).toBeLessThanOrEqual(inView + 10);
    // Matches whole texts, so number 1 is not confused with number 10000, which begins the same
    // way.
    expect(screen.queryByText(kind.numberedText(0))).toBeNull();
  });
});
