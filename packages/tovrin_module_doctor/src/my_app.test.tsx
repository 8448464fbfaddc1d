/*
 * Renders the whole root view with the app's own route table, then checks the choice of locale as
 * a plain function. The table is filled before each render, so that a name the host opens can be
 * found in it. All tests share one container instance, which is why it is reset between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HybridContainer } from '@tovrin/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { MyApp, resolveLocale } from './my_app.tsx';
import { AppPages } from './routes/app_pages.tsx';

afterEach(() => act(() => HybridContainer.instance.resetForTests()));

describe('MyApp', () => {
  it('closes the keyboard on a tap outside a focused field, and does nothing when nothing is focused', () => {
    AppPages.initRouterPage();
    render(<MyApp />);
    const input = document.createElement('input');
    // Appended by hand inside the root div, so that its clicks bubble to the handler there as
    // those of a page's own field would.
    document.querySelector('.my-app')!.appendChild(input);
    const outside = screen.getByTestId('hc-placeholder');
    fireEvent.click(outside);
    expect(document.activeElement).toBe(document.body);
    input.focus();
    // fireEvent.click moves no focus by itself, so the focus kept here shows that the handler left
    // the field alone.
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(outside);
    expect(document.activeElement).not.toBe(input);
  });

  it('opens the lifecycle page from the host through the route table', async () => {
    AppPages.initRouterPage();
    render(<MyApp />);
    await act(async () => {
      void HybridContainer.instance.openContainer('lifecyclePage', {}, true);
      await Promise.resolve();
    });
    expect(await screen.findByText('simple lifecycle test page')).toBeInTheDocument();
    expect(screen.getByText('Lifecycle page')).toBeInTheDocument();
    expect(document.title).toBe('Velmar医生端');
  });

  it('puts the palette and the live regions of toasts above every page', () => {
    AppPages.initRouterPage();
    render(<MyApp />);
    expect(document.querySelector('style[data-ih-palette]')?.textContent).toContain('--ih-theme-color: #4F9CFE;');
    expect(screen.getByRole('status')).toHaveAttribute('aria-live', 'polite');
    expect(screen.getByRole('alert')).toHaveAttribute('aria-live', 'assertive');
  });

  // The device's order wins over the supported order (en-GB before zh-CN gives en), an unsupported
  // tag is passed over, zh_TW splits at the underscore, and without a match or with an empty list
  // the first supported locale, zh, is the answer.
  it.each([
    [['zh-CN', 'en-US'], 'zh'],
    [['en-GB', 'zh-CN'], 'en'],
    [['fr-FR', 'en-US'], 'en'],
    [['zh_TW'], 'zh'],
    [['fr-FR', 'de'], 'zh'],
    [[], 'zh'],
  ])('with the device languages %j the toolkit speaks %s', (languages, locale) => {
    expect(resolveLocale(languages)).toBe(locale);
  });
});
