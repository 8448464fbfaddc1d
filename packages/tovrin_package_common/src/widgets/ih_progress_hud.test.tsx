import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HUD_DURATION_MS, HUD_LOADING_DURATION_MS, IHProgressHUD } from './ih_progress_hud.tsx';

// The toast layer mounts on its next tick; this much of a toast's life passes before each look.
const MOUNT_MS = 50;
// Longest fade-out of the layer once a toast's time is up.
const FADE_MS = 600;

/** The layer's opacity: 1 while a toast stands, falling once it has begun to fade out. */
function layerOpacity(): number {
  const el = document.querySelector<HTMLElement>('.ih-toast-mask');
  return el ? Number(el.style.opacity || '1') : 0;
}

/** The texts of the toast cards on screen. */
function cardTexts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.ih-hud__text')].map((t) => t.textContent ?? '');
}

/** Waits for the card with this text (the layer mounts on a later tick). */
async function findCard(text: string): Promise<void> {
  await waitFor(() => expect(cardTexts()).toContain(text));
}

function shownKinds(): (string | undefined)[] {
  return [...document.querySelectorAll<HTMLElement>('.ih-hud__card')].map((c) => c.dataset.kind);
}

// In steps, each flushed on its own, so the layer's fades (started from effects) run as time passes.
async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(50, left));
    });
  }
}

async function run(fn: () => void): Promise<void> {
  await act(async () => {
    fn();
    await vi.advanceTimersByTimeAsync(0);
  });
  // Its fade starts on the next frame, after the first render went out.
  await advance(MOUNT_MS);
}

describe('IHProgressHUD', () => {
  // Start-up preloads the toast layer; these tests look at toasts once it is there.
  beforeAll(() => IHProgressHUD.preload());
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(async () => {
    await run(() => IHProgressHUD.hideHUD());
    await advance(1000);
    vi.useRealTimers();
  });

  it.each([
    ['text', () => IHProgressHUD.showText('已保存')],
    ['success', () => IHProgressHUD.showSuccess('已保存')],
    ['info', () => IHProgressHUD.showInfo('已保存')],
    ['error', () => IHProgressHUD.showError('已保存')],
  ])('shows a %s toast for 1500 ms, then removes it', async (kind, show) => {
    await run(show);
    expect(shownKinds()).toEqual([kind]);
    expect(cardTexts()).toEqual(['已保存']);
    await advance(HUD_DURATION_MS - MOUNT_MS - 10);
    expect(shownKinds()).toEqual([kind]);
    expect(layerOpacity()).toBe(1);
    await advance(10 + 100);
    expect(layerOpacity()).toBeLessThan(1);
    await advance(FADE_MS);
    expect(shownKinds()).toEqual([]);
  });

  it('ends the loading toast by itself after 30 s, with the default text', async () => {
    await run(() => IHProgressHUD.showLoadingText());
    expect(shownKinds()).toEqual(['loading']);
    expect(cardTexts()).toEqual(['加载中...']);
    await advance(HUD_LOADING_DURATION_MS - MOUNT_MS - 10);
    expect(shownKinds()).toEqual(['loading']);
    expect(layerOpacity()).toBe(1);
    await advance(10 + FADE_MS);
    expect(shownKinds()).toEqual([]);
  });

  it('replaces the toast on screen with each new one, the loading toast included', async () => {
    await run(() => IHProgressHUD.showLoadingText({ loadingText: '提交中' }));
    await run(() => IHProgressHUD.showSuccess('提交成功'));
    expect(shownKinds()).toEqual(['success']);
    expect(cardTexts()).toEqual(['提交成功']);
    // The success toast's own time now counts, not what was left of the loading toast's.
    await advance(HUD_DURATION_MS - MOUNT_MS + FADE_MS);
    expect(shownKinds()).toEqual([]);
  });

  it('shows nothing for an absent text and an empty toast for an empty text', async () => {
    await run(() => IHProgressHUD.showText('第一条'));
    await run(() => IHProgressHUD.showError(undefined));
    await run(() => IHProgressHUD.showSuccess(null));
    expect(shownKinds()).toEqual(['text']);
    await run(() => IHProgressHUD.showError(''));
    expect(shownKinds()).toEqual(['error']);
    expect(document.querySelector('.ih-hud__text')?.textContent).toBe('');
  });

  it('hideHUD removes the toast, and does nothing when none is shown', async () => {
    await run(() => IHProgressHUD.hideHUD());
    await run(() => IHProgressHUD.showLoadingText());
    await run(() => IHProgressHUD.hideHUD());
    await advance(FADE_MS);
    expect(shownKinds()).toEqual([]);
  });

  it('lets touches through to the page below', async () => {
    await run(() => IHProgressHUD.showLoadingText());
    const layers = ['.ih-toast-mask', '.adm-toast-wrap', '.adm-toast-main', '.ih-hud__card'].map((s) =>
      document.querySelector(s)!,
    );
    for (const el of layers) expect(getComputedStyle(el).pointerEvents).toBe('none');
  });

  // Roles are looked up the way a screen reader sees the page: the layer's mask is hidden from it.
  const said = (role: 'status' | 'alert') => screen.getByRole(role).textContent;

  it('says each toast in a live region outside the hidden mask, errors at once', async () => {
    await run(() => IHProgressHUD.showSuccess('已保存'));
    expect(document.querySelector('.ih-toast-mask')).toHaveAttribute('aria-hidden', 'true');
    expect(said('status')).toBe('已保存');
    expect(said('alert')).toBe('');

    await run(() => IHProgressHUD.showError('网络异常，请重试'));
    expect(said('alert')).toBe('网络异常，请重试');
    expect(said('status')).toBe('');

    await run(() => IHProgressHUD.showLoadingText());
    expect(said('status')).toBe('加载中...');
  });

  it('keeps the newest words when a toast replaces another, and empties the region when the toast ends', async () => {
    await run(() => IHProgressHUD.showLoadingText());
    await run(() => IHProgressHUD.showText('提交成功'));
    // The replaced loading toast has closed by now; its end must not take the new words away.
    await advance(300);
    expect(said('status')).toBe('提交成功');
    await advance(HUD_DURATION_MS + FADE_MS);
    expect(said('status')).toBe('');
  });

  it('says the same words again as a change', async () => {
    await run(() => IHProgressHUD.showError('失败'));
    await run(() => IHProgressHUD.showError('失败'));
    expect(said('alert')?.trim()).toBe('失败');
    expect(said('alert')).not.toBe('失败');
  });
});

describe('IHProgressHUD before its layer has loaded', () => {
  it('shows the calls made meanwhile in their order once it arrives', async () => {
    vi.resetModules();
    const fresh = await import('./ih_progress_hud.tsx');
    act(() => {
      fresh.IHProgressHUD.showError('失败');
      fresh.IHProgressHUD.hideHUD();
      fresh.IHProgressHUD.showText('已保存');
    });
    await act(() => fresh.IHProgressHUD.preload());
    await findCard('已保存');
    expect(cardTexts()).not.toContain('失败');
    act(() => fresh.IHProgressHUD.hideHUD());
  });
});

describe('IHProgressHUD when its layer fails to load', () => {
  afterEach(() => vi.doUnmock('antd-mobile/es/components/toast'));

  it('fetches the layer again for the next toast', async () => {
    vi.resetModules();
    let attempts = 0;
    vi.doMock('antd-mobile/es/components/toast', async (importOriginal) => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk failed to load');
      return importOriginal();
    });
    const fresh = await import('./ih_progress_hud.tsx');
    await fresh.IHProgressHUD.preload();
    act(() => fresh.IHProgressHUD.showError('网络异常，请重试'));
    await findCard('网络异常，请重试');
    expect(attempts).toBe(2);
    act(() => fresh.IHProgressHUD.hideHUD());
  });
});
