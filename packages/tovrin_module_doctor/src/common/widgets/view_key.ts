let lastId = 0;

/**
 * Names one view so that its owner can find it again, e.g. to scroll a question into view. The view attaches
 * its element (`ref={key.attach}`) and carries `id` as its `data-view-key`.
 */
export class ViewKey {
  readonly id = `view-key-${++lastId}`;
  current: HTMLElement | null = null;

  readonly attach = (el: HTMLElement | null): void => {
    this.current = el;
  };

  /** Scrolls the view into sight; false when it is not on screen. */
  ensureVisible(): boolean {
    if (!this.current?.isConnected) return false;
    this.current.scrollIntoView({ block: 'center', behavior: 'smooth' });
    return true;
  }
}
