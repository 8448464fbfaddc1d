import { assetUrl, MODULE_PACKAGE } from '../../../assets/asset_url.ts';
import './statement_badge.css';

/** The badge at the top right of a blue figures card that opens its explanation page. */
export function StatementBadge({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="wp-statement-badge" onClick={onTap}>
      <img src={assetUrl(`assets/images/${icon}.png`, MODULE_PACKAGE)} alt="" width={12} height={12} />
      {text}
    </button>
  );
}
