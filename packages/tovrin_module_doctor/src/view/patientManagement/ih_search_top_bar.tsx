import { IHSearchTextField } from 'tovrin_package_common/widgets/ih_search_text_field.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import './ih_search_top_bar.css';

/**
 * The top bar of the patient search pages: no back control, the focused search field in a rounded box, and
 * "取消" at the right. Every change of the text (the clear button's too) is reported.
 */
export function IHSearchTopBar({ onText, onCancel }: { onText: (text: string) => void; onCancel: () => void }) {
  return (
    <header className="ih-search-top-bar">
      <div className="ih-search-top-bar-box">
        <IHSearchTextField
          hint="请输入患者姓名"
          prefixIcon={<img src={assetUrl('assets/images/icon_search.png')} alt="" width={16} height={16} />}
          isShowClear
          autoFocus
          isDense
          inputCallBack={onText}
        />
      </div>
      <button type="button" className="ih-search-top-bar-cancel" onClick={onCancel}>
        取消
      </button>
    </header>
  );
}
