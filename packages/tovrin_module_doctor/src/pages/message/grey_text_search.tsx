import { assetUrl } from '../../assets/asset_url.ts';
import './search_bars.css';

export interface GreyTextSearchProps {
  onTap: () => void;
  hint: string;
  /** The margin under the pill; 20 on the other three sides. */
  marginBottom: number;
  backgroundColor?: string;
}

/** A picture of a search field: a tap opens the search page, it takes no input itself. */
export function GreyTextSearch({ onTap, hint, marginBottom, backgroundColor = '#F8F9FB' }: GreyTextSearchProps) {
  return (
    <button
      type="button"
      className="grey-text-search"
      style={{ marginBottom, background: backgroundColor }}
      aria-label={`搜索 ${hint}`}
      onClick={onTap}
    >
      <img src={assetUrl('assets/images/icon_search.png')} alt="" width={25} height={25} />
      <span className="grey-text-search__hint">{hint}</span>
    </button>
  );
}
