/*
 * Runs the path router inside a rendered `ContainerApp`, from defining a route to the result its
 * page closes with. Each test gets a fresh `Router`, installed as the module's own and filled by
 * the real feature providers, and may then define a path again with a small form page. The
 * container is a single shared instance, so it is reset after every test. A home page is opened
 * first wherever a path page needs a container to be pushed on.
 */
import { ContainerApp, HybridContainer, type RouteFactory, usePage } from '@tovrin/platform';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorUtils, NavigatorWayroUtils } from './navigator_utils.ts';
import { AppPages } from './app_pages.tsx';
import { pathRouter, Router, Routes, setPathRouter } from './routes.ts';

/**
 * Knows only `home`, so any other page that appears in these tests came through the path router
 * and not through the container's factory.
 */
const factory: RouteFactory = (settings) =>
  settings.name === 'home' ? { settings, kind: 'plain', build: () => <p>首页</p> } : null;

/** A stand-in for the record form: shows its arguments and closes with or without a result. */
function FormPage() {
  const page = usePage();
  return (
    <div>
      <input aria-label="备注" />
      <span>表单 {String(page.arguments?.['id'])}</span>
      <button type="button" onClick={() => NavigatorWayroUtils.goBackWithParams(3)}>
        保存
      </button>
      <button type="button" onClick={() => NavigatorWayroUtils.goBack()}>
        返回
      </button>
    </div>
  );
}

function openHome() {
  render(<ContainerApp routeFactory={factory} />);
  // The home page has to be on the stack first, because path routes are pushed onto the current
  // container.
  act(() => void HybridContainer.instance.openContainer('home', null, true));
}

let router: Router;

beforeEach(() => {
  router = new Router();
  setPathRouter(router);
  Routes.configureRoutes(router);
});

afterEach(() => {
  // The instance outlives the test, so pages left on its stack would show up in the next one.
  // `act` lets React finish the redraw this causes.
  act(() => HybridContainer.instance.resetForTests());
  setPathRouter(null);
});

describe('Routes.configureRoutes', () => {
  it('keeps exactly the two feature providers, in order, however often it runs', () => {
    // `beforeEach` has already run the set-up once. The list is emptied before it is filled, so
    // this second run leaves two providers, not four.
    Routes.configureRoutes(router);
    expect(Routes.providers.map((p) => p.constructor.name)).toEqual(['IHPatientManagementRouter', 'IHMedicalRouter']);
    expect(pathRouter()).toBe(router);
  });
});

describe('path routes', () => {
  it('opens "跳转错误" for a path nobody defined and says so on the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    openHome();
    await act(async () => {
      void router.navigateTo('/nowhere');
      await Promise.resolve();
    });
    expect(screen.getByRole('heading', { name: '跳转错误' })).toBeVisible();
    // The home page stays mounted under the new one, so it is still found in the document but
    // hidden.
    expect(screen.getByText('首页')).not.toBeVisible();
    expect(log).toHaveBeenCalledWith('未找到目标页');
    log.mockRestore();
  });

  it('slides a defined route onto the current container and hands its result back', async () => {
    // Routes are kept in a map by path, so this replaces whatever handler the path had before.
    router.define('medicalSubmit', () => <FormPage />);
    openHome();
    const onResult = vi.fn();
    act(() => void NavigatorUtils.pushArgumentResult({ id: 12 }, onResult));
    expect(screen.getByText('表单 12')).toBeVisible();
    expect(HybridContainer.instance.topPage()?.name).toBe('medicalSubmit');
    const pageEl = document.querySelector<HTMLElement>('[data-route="medicalSubmit"]');
    expect(pageEl).toHaveClass('hc-page--enter');
    // `define` was given no `transitionMs`, so its default of 250 applies.
    expect(pageEl?.style.animationDuration).toBe('250ms');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // The result travels through the promise of `navigateTo`, so the callback comes some time
    // after the click.
    await vi.waitFor(() => expect(onResult).toHaveBeenCalledWith(3));
    expect(HybridContainer.instance.topPage()?.name).toBe('home');
  });

  it('does not call back when the page closes without a result, and goBack closes the keyboard too', async () => {
    router.define('medicalSubmit', () => <FormPage />);
    openHome();
    const onResult = vi.fn();
    act(() => void NavigatorUtils.pushArgumentResult({ id: 1 }, onResult));
    const field = screen.getByLabelText('备注');
    field.focus();
    expect(field).toHaveFocus();
    // A bare DOM `click()` does not move focus. `userEvent` would focus the button and so blur the
    // field by itself, hiding whether `goBack` did it.
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(field).not.toHaveFocus();
    expect(HybridContainer.instance.topPage()?.name).toBe('home');
    await Promise.resolve();
    expect(onResult).not.toHaveBeenCalled();
  });

  it('opens group management by its path, the page the route table opens by the same name', async () => {
    openHome();
    act(() => void router.navigateTo('groupingManagement'));
    expect(await screen.findByRole('heading', { name: '分组管理' }, { timeout: 10_000 })).toBeVisible();
    expect(HybridContainer.instance.topPage()?.name).toBe('groupingManagement');
    // Looked up before the second copy is drawn and tied to the container's route element, so it
    // can only be the page opened by path.
    const byPath = document.querySelector('[data-route="groupingManagement"] .grouping-management');
    AppPages.initRouterPage();
    const route = AppPages.builderFor('groupingManagement')?.(
      { name: 'groupingManagement', arguments: null },
      true,
      'x',
    );
    render(<>{route?.build()}</>);
    // One copy from the path router and one built from the route table, both loaded by now.
    await vi.waitFor(() => expect(document.querySelectorAll('.grouping-management')).toHaveLength(2), {
      timeout: 10_000,
    });
    expect(byPath).not.toBeNull();
  });

  it('fails with a message when neither a route nor a not-found page exists', async () => {
    // It never went through `configureRoutes`, so it has neither routes nor a not-found handler to
    // fall back on.
    const bare = new Router();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(bare.navigateTo('medicalSubmit')).rejects.toThrow(
      "No registered route was found to handle 'medicalSubmit'.",
    );
    log.mockRestore();
  });
});
