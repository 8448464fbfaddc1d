import { showModalBottomSheet } from 'tovrin_package_common/widgets/modal_bottom_sheet.tsx';
import './alert_bottom_widget.css';

/** Whether a dialog adds an entry or edits one. */
export const AlertViewType = { add: 'add', change: 'change' } as const;
export type AlertViewType = (typeof AlertViewType)[keyof typeof AlertViewType];

export interface AlertBottomWidgetProps {
  items: readonly string[];
  /** Told the index of the chosen item, before the sheet closes. */
  onSelect: (index: number) => void;
  /** Closes the sheet the widget sits in. */
  onClose?: () => void;
}

/** The action sheet of the upload grids: one row per item, then "取消". */
export function AlertBottomWidget({ items, onSelect, onClose }: AlertBottomWidgetProps) {
  return (
    <div className="alert-bottom-widget">
      {items.map((text, i) => (
        <div key={`${i}-${text}`}>
          <button
            type="button"
            className="alert-bottom-widget__row"
            onClick={() => {
              onSelect(i);
              onClose?.();
            }}
          >
            {text}
          </button>
          <div className="alert-bottom-widget__divider" />
        </div>
      ))}
      <div className="alert-bottom-widget__band" />
      <button type="button" className="alert-bottom-widget__row" onClick={() => onClose?.()}>
        取消
      </button>
    </div>
  );
}

/** Opens the sheet with corner radius 10 over the current page. */
export function showAlertBottomSheet(items: readonly string[], onSelect: (index: number) => void): Promise<void> {
  return showModalBottomSheet((close) => <AlertBottomWidget items={items} onSelect={onSelect} onClose={close} />, {
    radius: 10,
    label: items.join('、'),
  });
}
