/*
 * Runs `iView` against the shared `HybridContainer`: first a push and pop between module pages in
 * an open container, then a route opened in its own container with `push` stubbed.
 */
import { ContainerApp, HybridContainer, type RouteFactory } from '@tovrin/platform';
import { act, render } from '@testing-library/react';
import { iView } from './i_view.ts';

const factory: RouteFactory = (settings) =>
  ['home', 'chooseGroup'].includes(settings.name)
    ? { settings, kind: 'plain', build: () => <p>{settings.name}</p> }
    : null;

// The container is a single instance, so pages left open by one test would still be there for the
// next.
afterEach(() => act(() => HybridContainer.instance.resetForTests()));

describe('IView', () => {
  it('pushes a module page in the current container and gets what it pops', async () => {
    render(<ContainerApp routeFactory={factory} />);
    act(() => void HybridContainer.instance.openContainer('home', null, true));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept and not awaited here: it settles only when the page is popped below,
      // so awaiting it now would hang.
      result = iView.push('chooseGroup', { params: { id: 7 } });
    });
    const top = HybridContainer.instance.topPage();
    expect(top).toMatchObject({ name: 'chooseGroup', arguments: { id: 7 } });
    act(() => iView.pop({ params: { isConfirm: true } }));
    await expect(result).resolves.toEqual({ isConfirm: true });
  });

  it('opens a page in a container of its own for toNativePage, and resolves with what it closes with', async () => {
    const push = vi.spyOn(HybridContainer.instance, 'push').mockResolvedValue({ isConfirm: true });
    const closed = iView.toNativePage('native_page_prescription_detail', { id: 3 });
    expect(push).toHaveBeenCalledWith('native_page_prescription_detail', { arguments: { id: 3 }, withContainer: true });
    await expect(closed).resolves.toEqual({ isConfirm: true });
    push.mockRestore();
  });
});
