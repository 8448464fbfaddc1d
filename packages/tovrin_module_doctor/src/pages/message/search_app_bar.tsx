import { HybridContainer } from '@tovrin/platform';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, KeyboardEvent } from 'react';
import { assetUrl } from '../../assets/asset_url.ts';
import './search_bars.css';

/** The text of a search field, owned by its page; the bar shows it and writes the doctor's edits into it. */
export class TextEditingController {
  text = '';

  constructor() {
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

export interface SearchAppBarProps {
  /** "确定". */
  onConfirm: () => void;
  /** The keyboard's search action, with the field's text (an empty one too). */
  onSearch: (text: string) => void;
  /** The clear mark. */
  onClear: () => void;
  /** The clear mark shows, and takes room, only while this holds. */
  isShowClear: boolean;
  controller: TextEditingController;
  /** The back arrow; by default the page closes without a result. */
  backCallBack?: () => void;
}

/** A search page's title bar: back, a one-line field focused at once, its clear mark, and "确定". */
export const SearchAppBar = observer(function SearchAppBar({
  onConfirm,
  onSearch,
  onClear,
  isShowClear,
  controller,
  backCallBack,
}: SearchAppBarProps) {
  const back = backCallBack ?? (() => HybridContainer.instance.pop());
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // The Return that picks a candidate of an input method is not a search.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSearch(controller.text);
  };
  const icon = assetUrl('assets/images/white_back.png');
  return (
    <header className="search-app-bar">
      <div className="search-app-bar__row">
        <button type="button" className="search-app-bar__back" aria-label="返回" onClick={back}>
          <span
            className="search-app-bar__back-icon"
            style={{ '--back-icon': icon ? `url("${icon}")` : 'none' } as CSSProperties}
          />
        </button>
        <div className="search-app-bar__field" role="search">
          <img src={assetUrl('assets/images/grey_search.png')} alt="" width={20} height={20} />
          <input
            className="search-app-bar__input"
            type="text"
            enterKeyHint="search"
            inputMode="text"
            aria-label="搜索"
            placeholder="请输入"
            // The page opens for typing: the field takes the focus with it.
            autoFocus
            value={controller.text}
            onChange={(e) => controller.setText(e.target.value)}
            onKeyDown={onKeyDown}
          />
          {isShowClear && (
            <button type="button" className="search-app-bar__clear" aria-label="清除" onClick={onClear}>
              <img src={assetUrl('assets/images/grey_clean.png')} alt="" width={20} height={20} />
            </button>
          )}
        </div>
        <button type="button" className="search-app-bar__confirm" onClick={onConfirm}>
          确定
        </button>
      </div>
    </header>
  );
});
