/*
 * Renders ContainerApp against the shared HybridContainer instance and drives that instance
 * directly, checking which pages stay mounted and which are visible. Each page draws its name and
 * a click count, so one text shows both the page's identity and whether its state survived.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContainerApp, usePage } from './container_app.tsx';
import { HybridContainer } from './hybrid_container.ts';
import type { RouteFactory } from './types.ts';

function Counter() {
  const page = usePage();
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {page.name}:{n}
    </button>
  );
}

const factory: RouteFactory = (settings) =>
  ['home', 'detail', 'sheet'].includes(settings.name)
    ? {
        settings,
        kind: settings.name === 'sheet' ? 'overlay' : 'plain',
        barrierColor: 'rgba(0,0,0,0.12)',
        build: () => <Counter />,
      }
    : null;

// The instance outlives each test, so it is reset here; act lets React process updates this
// triggers.
afterEach(() => act(() => HybridContainer.instance.resetForTests()));

describe('ContainerApp', () => {
  it('shows an empty placeholder while no container is open', () => {
    render(<ContainerApp routeFactory={factory} />);
    expect(screen.getByTestId('hc-placeholder')).toBeInTheDocument();
  });

  it('keeps a covered page mounted with its state, and shows it again after the pop', () => {
    render(<ContainerApp routeFactory={factory} />);
    const c = HybridContainer.instance;
    // With void the callback returns undefined, so act stays synchronous instead of waiting on the
    // call's result.
    act(() => void c.openContainer('home', null, true));
    act(() => screen.getByText('home:0').click());
    act(() => void c.push('detail'));
    // Still found by its text because covered pages are hidden with display none, not unmounted.
    expect(screen.getByText('home:1')).not.toBeVisible();
    expect(screen.getByText('detail:0')).toBeVisible();
    act(() => c.pop());
    expect(screen.getByText('home:1')).toBeVisible();
    expect(screen.queryByText('detail:0')).toBeNull();
  });

  it('leaves the page below an overlay visible', () => {
    render(<ContainerApp routeFactory={factory} />);
    const c = HybridContainer.instance;
    act(() => void c.openContainer('home', null, true));
    act(() => void c.push('sheet'));
    // The first shown index starts at 1 (sheet) and steps down past the overlay to 0 (home), so
    // both are drawn.
    expect(screen.getByText('home:0')).toBeVisible();
    expect(screen.getByText('sheet:0')).toBeVisible();
  });
});
