/*
 * Exercises the home screen inside a real route stack, with a loopback server answering its
 * requests with an empty list. The server lives for the whole run, while the platform fake, the
 * service registry and the request log are renewed before each case. A case opens the home screen
 * through one helper, acts on it as a user would, then checks three things against each other: the
 * stack's entries, the layers in the document and the requests that reached the server.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RightToLeftRoot } from '../platform/direction/direction_roots';
import { RouteStack } from '../platform/navigation/route_stack';
import { loadDialogLayer, RouteStackView } from '../platform/navigation/route_stack_view';
import { registry } from '../platform/registry/service_registry';
import { type FakePlatform, installFakePlatform } from '../testing/fake_platform';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopback_server';
import { EducationCourseService } from '../services/education_course_service';
import { appTheme } from '../theme';
import { openMyHomePage } from './main_page';

let server: LoopbackServer;
let requests: string[];
let fake: FakePlatform;

beforeAll(async () => {
  // As start-up does, before any screen can open a dialog.
  await loadDialogLayer();
  // The handler looks up `requests` when a request arrives, so it writes to the array of the case
  // then running, although the server was started before that array existed.
  server = await startLoopbackServer((request, response) => {
    requests.push(`${request.method ?? ''} ${request.url ?? ''}`);
    // The rendered page and the server have different origins, so the reply has to allow
    // cross-origin reads.
    response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    response.end(JSON.stringify({ success: true, data: [] }));
  });
});

afterAll(() => server.close());

beforeEach(() => {
  fake = installFakePlatform();
  // A controller left over from the previous case would stay registered in place of the new one,
  // and the home screen would then send no courses request.
  registry.clearForTests();
  fake.configureClients({ baseUrl: server.apiBaseUrl, connectTimeoutMs: 5000 });
  requests = [];
});

// Every case opens a home screen, whose request must land in its own case.
afterEach(async () => {
  await waitFor(() => expect(requests).toContain(coursesRequest));
  // Takes the spy off the service prototype, which the cases share.
  vi.restoreAllMocks();
});

/**
 * Compared as a whole with "METHOD url" as logged, so an added query string would make it differ.
 */
const coursesRequest = 'GET /api/EducationCourse/GetAllActive';

/**
 * Returns the stack so that a case can read its entries or navigate. The fake's back action is
 * wired in here, which is what lets `fake.backAction.press()` reach this stack.
 */
function openHome(): RouteStack {
  const stack = new RouteStack({
    routes: { '/main': openMyHomePage },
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

function menuButton(caption: string): HTMLElement {
  return screen.getByRole('button', { name: caption });
}

// The scrolling list that holds the caption bar and the menu.
function menuScroller(): HTMLElement {
  // Relies on the scroller being the direct parent of the nav element; a wrapper between them
  // would be returned instead.
  const scroller = screen.getByRole('navigation').parentElement;
  if (scroller === null) throw new Error('the menu has no scroller');
  return scroller;
}

function topLayer(): HTMLElement {
  // Takes the last layer in document order as the top one. A dialog counts as a layer too.
  const top = [...document.querySelectorAll<HTMLElement>('[data-route-id]')].at(-1);
  if (top === undefined) throw new Error('no route layer');
  return top;
}

describe('MyHomePage', () => {
  it('shows the caption bar over the five menu entries, in order', () => {
    openHome();
    expect(screen.getByText('صفحه نخست')).toBeInTheDocument();
    const captions = within(screen.getByRole('navigation'))
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(captions).toEqual([
      'لیست مربیان فعال',
      'برنامه دوره های مربیگری',
      'فیلم آموزشی',
      'اخبار اندیشکده',
      'پیشنهادات',
    ]);
  });

  it('asks for the active courses once a run, however often the home screen is made again', async () => {
    // Set before the home screen opens, so the first call is counted. The spy still calls the real
    // method, so the request goes out.
    const asked = vi.spyOn(EducationCourseService.prototype, 'getAllActive');
    const stack = openHome();
    await waitFor(() => expect(requests).toEqual([coursesRequest]));
    for (const _ of [1, 2]) {
      // `void` keeps the call's result from `act`, which would treat a returned promise as an
      // asynchronous callback.
      act(() => void stack.replaceWithNamed('/main'));
      // The new screen has been opened once the one it replaced has gone.
      await waitFor(() => expect(document.querySelectorAll('[data-route-id]')).toHaveLength(1));
    }
    expect(stack.entries).toHaveLength(1);
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    // An opening that asked would have called the service at once.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(requests).toEqual([coursesRequest]);
  });

  const byItsButton = (user: ReturnType<typeof userEvent.setup>): Promise<void> =>
    user.click(screen.getByRole('button', { name: 'تایید' }));
  const byATapOutside = (user: ReturnType<typeof userEvent.setup>): Promise<void> => {
    const backdrop = topLayer().querySelector('.MuiBackdrop-root');
    if (backdrop === null) throw new Error('the dialog has no backdrop');
    return user.click(backdrop);
  };

  // The three entries open the same dialog, so each is closed one way and
  // each way is taken at least once.
  it.each([
    ['فیلم آموزشی', 'its button', byItsButton],
    ['اخبار اندیشکده', 'a tap outside it', byATapOutside],
    ['پیشنهادات', 'its button', byItsButton],
  ] as const)(
    '"%s" announces that it is being built; %s closes that and nothing else',
    async (caption, _how, close) => {
      const user = userEvent.setup();
      const stack = openHome();
      const home = stack.entries[0];
      // A mark on the element itself: a scroller built anew would start at 0, so reading 40 after
      // the dialog closes shows that the menu stayed in place.
      menuScroller().scrollTop = 40;

      await user.click(menuButton(caption));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('پیام')).toBeInTheDocument();
      expect(within(dialog).getByText('درحال ساخت')).toBeInTheDocument();
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual(['تایید']);

      await close(user);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(stack.entries).toEqual([home]);
      expect(menuScroller().scrollTop).toBe(40);
      expect(screen.getAllByRole('button', { name: 'باز کردن منو' })).toHaveLength(3);
    },
  );

  it.each([
    ['لیست مربیان فعال', 'لیست مربیان فعال', 'GET /api/user/GetAllCoachActive'],
    ['برنامه دوره های مربیگری', 'لیست دوره ', coursesRequest],
  ])(
    '"%s" opens its list over the home screen; back returns to the menu as it was',
    async (caption, listCaption, listRequest) => {
      const user = userEvent.setup();
      const stack = openHome();
      // The home screen's request must be logged before the list is opened, or the order checked
      // below would not be fixed.
      await waitFor(() => expect(requests).toEqual([coursesRequest]));
      const home = stack.entries[0];
      menuScroller().scrollTop = 57;

      await user.click(menuButton(caption));
      expect(stack.entries).toHaveLength(2);
      // The default normalizer trims text, and the caption "لیست دوره " ends in a space, so the
      // text is compared untouched.
      expect(within(topLayer()).getByText(listCaption, { normalizer: (text) => text })).toBeInTheDocument();
      // For the courses row both strings are equal: the list sends its own request, so the log
      // holds the same line twice.
      await waitFor(() => expect(requests).toEqual([coursesRequest, listRequest]));

      act(() => fake.backAction.press());
      expect(stack.entries).toEqual([home]);
      // The entry leaves the stack at once, but its layer may stay in the document a little
      // longer.
      await waitFor(() => expect(document.querySelectorAll('[data-route-id]')).toHaveLength(1));
      expect(menuScroller().scrollTop).toBe(57);
      expect(menuButton(caption)).toBeVisible();
    },
  );
});
