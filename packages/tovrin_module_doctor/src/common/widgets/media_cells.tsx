import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { LogUtil } from '../utils/log_util.ts';
import { prepareRetry, removeItem, uploadItem } from './media_upload.ts';
import type { PlayModel } from './play_model.ts';
import './media_cells.css';

/** The red ring with a bar that deletes a cell or a row. */
export function DeleteBadge({ onClick, label = '删除' }: { onClick: () => void; label?: string }) {
  return (
    <button type="button" className="ih-delete-badge" aria-label={label} onClick={onClick}>
      <span className="ih-delete-badge__bar" />
    </button>
  );
}

/** The large "+" of the add tiles, at 10 % of the title colour. */
export function PlusMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 60 60" aria-hidden="true" className="ih-plus-mark">
      <path d="M30 12v36M12 30h36" stroke="rgba(27,23,35,0.1)" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** The 120 × 120 grey add square of the audio and video lists. */
export function AddSquare({ label, plus, onClick }: { label: string; plus: number; onClick: () => void }) {
  return (
    <button type="button" className="ih-add-square" aria-label={label} onClick={onClick}>
      <PlusMark size={plus} />
      <span>{label}</span>
    </button>
  );
}

/** Asks before an item goes; true when the doctor confirmed. */
export async function confirmDelete(): Promise<boolean> {
  return (await IHDialog.show({ title: '确认删除', content: '确认删除该内容' })) === 'confirm';
}

/** Prints progress the way every grid does. */
export function printProgress(sent: number, total: number): void {
  LogUtil.print(`upload Progress: ${total > 0 ? ((sent / total) * 100).toFixed(0) : '0'}`);
}

/**
 * What the picture and video grids do with their items: upload one (its progress stored unless told otherwise),
 * delete one after asking, and try a failed one again. A failed upload is marked on its item and told once.
 */
export function mediaUploads(items: PlayModel[], redraw: () => void, failedToast: (item: PlayModel) => string) {
  const upload = (item: PlayModel, path: string, keepProgress = true) => {
    void uploadItem(item, path, (sent, total) => {
      printProgress(sent, total);
      if (!keepProgress) return;
      item.uploadProgress = total > 0 ? sent / total : 0;
      redraw();
    }).then((outcome) => {
      if (outcome === 'cancelled') return;
      LogUtil.print(`upload Success: ${item.url ?? ''}`);
      if (outcome === 'failed') IHProgressHUD.showError(failedToast(item));
      redraw();
    });
  };
  const remove = async (item: PlayModel) => {
    if (!(await confirmDelete())) return;
    removeItem(items, item);
    redraw();
  };
  const retry = (item: PlayModel) => {
    const path = prepareRetry(item);
    if (!path) return;
    redraw();
    upload(item, path);
  };
  return { upload, remove, retry };
}
