import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RightToLeftRoot } from '../platform/direction/direction_roots';
import { configureClientOptionsForTests, resetClientOptionsForTests } from '../platform/http/client_options';
import { RouteStack } from '../platform/navigation/route_stack';
import { RouteStackView } from '../platform/navigation/route_stack_view';
import { registry } from '../platform/registry/service_registry';
import { type FakePlatform, installFakePlatform } from '../testing/fake_platform';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopback_server';
import { appTheme } from '../theme';
import { MyHomePage } from './main_page';

let server: LoopbackServer;
let requests: string[];
let fake: FakePlatform;

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    requests.push(`${request.method ?? ''} ${request.url ?? ''}`);
    response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    response.end(JSON.stringify({ success: true, data: [] }));
  });
});

afterAll(() => server.close());

beforeEach(() => {
  fake = installFakePlatform();
  registry.clearForTests();
  configureClientOptionsForTests({ baseUrl: server.apiBaseUrl, connectTimeoutMs: 5000 });
  requests = [];
});

// Every case opens a home screen, whose request must land in its own case.
afterEach(async () => {
  await waitFor(() => expect(requests).toContain(coursesRequest));
  resetClientOptionsForTests();
});

const coursesRequest = 'GET /api/EducationCourse/GetAllActive';

function openHome(): RouteStack {
  const stack = new RouteStack({ routes: { '/main': () => <MyHomePage /> }, initialRoute: '/main' });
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
  const scroller = screen.getByRole('navigation').parentElement;
  if (scroller === null) throw new Error('the menu has no scroller');
  return scroller;
}

function topLayer(): HTMLElement {
  const top = [...document.querySelectorAll<HTMLElement>('[data-route-id]')].at(-1);
  if (top === undefined) throw new Error('no route layer');
  return top;
}

async function settle(ms: number): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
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
    const stack = openHome();
    await waitFor(() => expect(requests).toEqual([coursesRequest]));
    for (const _ of [1, 2]) {
      act(() => void stack.replaceWithNamed('/main'));
      await settle(300);
    }
    expect(stack.entries).toHaveLength(1);
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    expect(requests).toEqual([coursesRequest]);
  });

  const underConstruction = ['فیلم آموزشی', 'اخبار اندیشکده', 'پیشنهادات'];
  const closings = [
    [
      'its button',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'تایید' })),
    ],
    [
      'a tap outside it',
      (user: ReturnType<typeof userEvent.setup>) => {
        const backdrop = topLayer().querySelector('.MuiBackdrop-root');
        if (backdrop === null) throw new Error('the dialog has no backdrop');
        return user.click(backdrop);
      },
    ],
  ] as const;

  it.each(
    underConstruction.flatMap((caption) => closings.map(([how, close]) => [caption, how, close] as const)),
  )(
    '"%s" announces that it is being built; %s closes that and nothing else',
    async (caption, _how, close) => {
      const user = userEvent.setup();
      const stack = openHome();
      const home = stack.entries[0];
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
      await waitFor(() => expect(requests).toEqual([coursesRequest]));
      const home = stack.entries[0];
      menuScroller().scrollTop = 57;

      await user.click(menuButton(caption));
      expect(stack.entries).toHaveLength(2);
      expect(within(topLayer()).getByText(listCaption, { normalizer: (text) => text })).toBeInTheDocument();
      await waitFor(() => expect(requests).toEqual([coursesRequest, listRequest]));

      act(() => fake.backAction.press());
      expect(stack.entries).toEqual([home]);
      await waitFor(() => expect(document.querySelectorAll('[data-route-id]')).toHaveLength(1));
      expect(menuScroller().scrollTop).toBe(57);
      expect(menuButton(caption)).toBeVisible();
    },
  );
});
