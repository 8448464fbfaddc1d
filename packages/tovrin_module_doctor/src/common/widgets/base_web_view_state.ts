import {
  Connectivity,
  dialler,
  Get,
  HybridContainer,
  type PageInfo,
  SecureStore,
  type Unsubscribe,
} from '@tovrin/platform';
import { action, makeObservable, observable } from 'mobx';
import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import { containerNavigation, type Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHScreenUtils } from 'tovrin_package_common/util/ih_screen_utils.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { CryptoUtil } from '../util/crypto_util.ts';
import { LogUtil } from '../utils/log_util.ts';
import {
  encodeFullUri,
  loadableAddress,
  type PageMessage,
  statusBarHeightText,
  WebViewEngine,
} from './web_view_engine.ts';

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** The type name under which the drug catalogue's controller is found in the registry. */
export const DRUG_LIST_CONTROLLER_TYPE = 'DrugListController';

/** What the web view needs of the drug catalogue's controller when a drug page asks to add its drug. */
export interface DrugAddTarget {
  /** The drug whose detail page the catalogue opened last; null before a row was tapped. */
  readonly detailDrug: unknown;
  onAddClick(context: PageInfo | null, drug: unknown, options: { isFromSearch: boolean }): void;
}

/** The protected store's key of the remembered token's digest. */
export const TOKEN_DIGEST_KEY = 'Token';
/** Pages learn "android" as the platform, whichever the phone's is: the server's pages know no other. */
const PLATFORM = 'android';
const DEFAULT_STATUS_BAR_HEIGHT = 36;
const JWT_PREFIX_LENGTH = 'JWT '.length;
/** The progress line creeps towards this while a page loads, since a frame reports no progress of its own. */
const CREEP_LIMIT = 0.9;
const CREEP_EVERY_MS = 200;

function isDrugAddTarget(value: unknown): value is DrugAddTarget {
  return typeof value === 'object' && value !== null && typeof (value as DrugAddTarget).onAddClick === 'function';
}

/** What the page reaches outside itself; tests hand in their own. */
export interface BaseWebViewDeps {
  isOnline: () => boolean;
  container: HybridContainer;
  navigation: Navigation;
  dial: (number: string) => boolean;
  secureStore: Pick<typeof SecureStore, 'read' | 'write'>;
  topSafeHeight: () => number;
}

const defaultDeps = (): BaseWebViewDeps => ({
  isOnline: () => Connectivity.isOnline(),
  container: HybridContainer.instance,
  navigation: containerNavigation,
  dial: (number) => dialler.dial(number),
  secureStore: SecureStore,
  topSafeHeight: () => IHScreenUtils.topSafeHeight,
});

/**
 * The state of the in-app web page: connectivity, title, progress, the page's links, the session handed to the
 * page, and back through the page's own history.
 */
export class _BaseWebViewState {
  _connectionStatus: ConnectionKind = 'wifi';
  /** The first document has finished loading in the frame. */
  _isLoaded = false;
  _pageTitle: string;
  _progress = 0;
  _removeReloadListener: Unsubscribe | null = null;
  /** Bumped to load the address afresh in a new frame. */
  frameGeneration = 0;

  /** The encoded address when it may be loaded; null loads nothing. */
  readonly loadUrl: string | null;
  readonly _controller: WebViewEngine;

  private readonly deps: BaseWebViewDeps;
  private disposed = false;
  private creep: ReturnType<typeof setInterval> | null = null;
  private finishedOffline = false;
  /** The digest a reload was already asked for: a store that fails to keep it never makes the page reload again. */
  private reloadedFor: string | null = null;

  constructor(
    readonly title: string,
    readonly url: string,
    private readonly page: PageInfo | null = null,
    deps: Partial<BaseWebViewDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    this._pageTitle = title;
    const encoded = encodeFullUri(url);
    this.loadUrl = loadableAddress(encoded);
    LogUtil.d(this.loadUrl ? encoded! : `web view loads nothing: not an http(s) address of another origin: ${url}`);
    this._controller = new WebViewEngine({
      onPageFinished: () => this._onPageFinished(),
      onMessage: (message) => this.onPageMessage(message),
      remount: () => this.remount(),
    });
    makeObservable<this, 'setProgress' | 'remount'>(this, {
      _connectionStatus: observable,
      _isLoaded: observable,
      _pageTitle: observable,
      _progress: observable,
      frameGeneration: observable,
      _updateConnectionStatus: action,
      setTitle: action,
      setProgress: action,
      remount: action,
      _onPageFinished: action,
    });
  }

  /** Start: progress, the connectivity probe and the "reloadPage" listener, none waiting for another. */
  start(): void {
    this.disposed = false;
    if (this.loadUrl && !this._isLoaded) this.startProgress();
    void this.checkConnectivity();
    this._removeReloadListener = this.deps.container.addEventListener('reloadPage', () => {
      // Before the first page has loaded there is nothing to reload.
      if (this._isLoaded) this._controller.reload();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stopProgress();
    this._removeReloadListener?.();
    this._removeReloadListener = null;
  }

  async checkConnectivity(): Promise<void> {
    let online: boolean;
    try {
      online = this.deps.isOnline();
    } catch {
      online = false;
    }
    await Promise.resolve();
    if (!this.disposed) this._updateConnectionStatus(online ? 'wifi' : 'none');
  }

  _updateConnectionStatus(result: ConnectionKind): void {
    if (result === 'wifi' || result === 'mobile') {
      const wasOut = this._connectionStatus === 'none';
      this._connectionStatus = result;
      // A page that finished while there was no network shows the browser's error: load it again.
      if (wasOut && this.finishedOffline) this._controller.reload();
      return;
    }
    IHProgressHUD.showError('网络异常，请检查网络连接');
    this._connectionStatus = 'none';
  }

  /** Asks the page for its title; a cooperating page answers with a `title` message. */
  _getTitle(): void {
    this._controller.post({ type: 'getTitle' });
  }

  setTitle(title: string): void {
    // An empty title keeps the one shown.
    if (title !== '') this._pageTitle = title;
  }

  /** A link the page handed over; only pages on the session's origins get here. */
  _handleNavigation(url: string): void {
    LogUtil.d(`navigationDelegate: ${url}`);
    if (url.startsWith('tel:')) {
      if (!this.deps.dial(url.slice('tel:'.length))) LogUtil.d('no host to open the dialler');
    } else if (url.startsWith('info://refreshTitle')) {
      this._getTitle();
    } else if (url.startsWith('info://drugAdd')) {
      this.addDrug();
    } else {
      LogUtil.d(`left to the page: ${url}`);
    }
  }

  private addDrug(): void {
    const controller = Get.tryFindByName(DRUG_LIST_CONTROLLER_TYPE);
    if (!isDrugAddTarget(controller) || controller.detailDrug === null || controller.detailDrug === undefined) {
      LogUtil.d('info://drugAdd ignored: no drug list holds the drug of an open detail page');
      return;
    }
    controller.onAddClick(this.page, controller.detailDrug, { isFromSearch: false });
  }

  private onPageMessage(message: PageMessage): void {
    switch (message.type) {
      case 'title':
        this.setTitle(message.title);
        return;
      case 'navigate':
        this._handleNavigation(message.url);
        return;
      case 'history':
        return;
    }
  }

  /** Each finished document: its title, the session, and one reload after the session's token changed. */
  _onPageFinished(): void {
    this._isLoaded = true;
    this.finishedOffline = !this.safeIsOnline();
    this.stopProgress();
    this._progress = 1;
    this._getTitle();
    const token = SessionValues.token;
    // No session yet: nothing to hand over, nothing to compare.
    if (!token) return;
    const inset = this.deps.topSafeHeight();
    const height = inset === 0 ? DEFAULT_STATUS_BAR_HEIGHT : inset;
    this._controller.post({
      type: 'session',
      token: token.slice(JWT_PREFIX_LENGTH),
      platform: PLATFORM,
      statusBarHeight: statusBarHeightText(height),
    });
    void this.reloadOnNewToken(token);
  }

  /** The store keeps only the token's digest; the page is reloaded once when the token differs from the last one. */
  private async reloadOnNewToken(token: string): Promise<void> {
    const digest = CryptoUtil.transformSha256(token);
    let remembered = '';
    try {
      remembered = (await this.deps.secureStore.read(TOKEN_DIGEST_KEY)) ?? '';
    } catch {
      LogUtil.d('protected store could not be read: the token counts as new');
    }
    if (remembered === digest || this.reloadedFor === digest || this.disposed) return;
    this.reloadedFor = digest;
    this._controller.reload();
    try {
      await this.deps.secureStore.write(TOKEN_DIGEST_KEY, digest);
    } catch {
      LogUtil.d('protected store could not keep the token digest');
    }
  }

  /**
   * System back: the page's own history first, when it said it can go back; otherwise the page closes, the first
   * page of its container closing the container with an empty map. False keeps the page.
   */
  onBack(): boolean {
    if (this._isLoaded && this._controller.goBack()) return false;
    return closeWebViewPage(this.page, this.deps.container, this.deps.navigation);
  }

  private safeIsOnline(): boolean {
    try {
      return this.deps.isOnline();
    } catch {
      return false;
    }
  }

  private remount(): void {
    this.frameGeneration += 1;
    if (this._isLoaded) this.startProgress();
  }

  private setProgress(value: number): void {
    this._progress = value;
  }

  private startProgress(): void {
    this.stopProgress();
    this.setProgress(0.1);
    this.creep = setInterval(() => {
      this.setProgress(this._progress + (CREEP_LIMIT - this._progress) * 0.1);
    }, CREEP_EVERY_MS);
  }

  private stopProgress(): void {
    if (this.creep !== null) clearInterval(this.creep);
    this.creep = null;
  }
}

/**
 * Closes a web view page on a back request. True leaves it to the container (a page above another); the first
 * page of a container closes the container itself, with an empty map as its result.
 */
export function closeWebViewPage(page: PageInfo | null, container: HybridContainer, navigation: Navigation): boolean {
  if (!page) return true;
  const entry = container.getSnapshot().containers.find((c) => c.id === page.containerId);
  if (entry?.pages[0]?.info.uniqueId !== page.uniqueId) return true;
  // A back request reaches the top page only: this one.
  navigation.pop({ params: {} });
  return false;
}
