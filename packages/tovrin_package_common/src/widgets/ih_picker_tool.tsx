import { Picker } from 'antd-mobile';

type PickerValue = string | number | null;
import type { ReactElement } from 'react';
import { IHCloseIcon } from './ih_icons.tsx';
import './ih_picker_tool.css';
import { IhColor } from '../value/ih_color.ts';

/** What a confirmed string picker reports. */
export interface IHPickedItem<T> {
  index: number;
  item: T;
}

/** The picker last opened; the shared header buttons act on it. */
export interface IHPickerHandle {
  readonly items: readonly string[];
  readonly result: Promise<number[] | null>;
}

let confirmButton: ReactElement | undefined;
let cancelButton: ReactElement | undefined;

function sharedConfirmButton(): ReactElement {
  confirmButton ??= <span className="ih-picker-confirm">完成</span>;
  return confirmButton;
}

function sharedCancelButton(): ReactElement {
  cancelButton ??= (
    <span className="ih-picker-cancel" aria-label="关闭" role="img">
      <IHCloseIcon size={16} color={IhColor.titleColor} />
    </span>
  );
  return cancelButton;
}

function toPositions(value: PickerValue[] | null, count: number): number[] | null {
  if (!value) return null;
  const positions = value.map((v) => Number(v));
  return positions.every((p) => Number.isInteger(p) && p >= 0 && p < count) ? positions : null;
}

/** The option wheel in a bottom sheet. */
export const IHPickerTool = {
  /** The picker on screen, replaced by every opening. */
  picker: undefined as IHPickerHandle | undefined,

  /**
   * Opens a wheel over `items` with the first one chosen. On "完成" calls `onConfirm` with the position and the
   * item there and resolves with both; the cross closes the sheet and resolves with null. A wheel over no items
   * has nothing to choose, so its "完成" reports nothing.
   */
  showStringPicker<T>(
    items: readonly T[],
    onConfirm?: (index: number, item: T) => void,
    label: (item: T) => string = String,
  ): Promise<IHPickedItem<T> | null> {
    return IHPickerTool.openModalPicker(
      items.map(label),
      (_picker, selecteds) => {
        const index = selecteds[0];
        if (index === undefined || index >= items.length) return;
        onConfirm?.(index, items[index] as T);
      },
      [0],
    ).then((selecteds) => {
      const index = selecteds?.[0];
      return index === undefined || index >= items.length ? null : { index, item: items[index] as T };
    });
  },

  /** Shows a wheel over `adapter` with `selecteds` preselected; resolves with the confirmed positions or null. */
  openModalPicker(
    adapter: readonly string[],
    onConfirm: (picker: IHPickerHandle, selecteds: number[]) => void,
    selecteds: readonly number[] = [0],
  ): Promise<number[] | null> {
    const start = selecteds[0] ?? 0;
    const result = Picker.prompt({
      columns: [adapter.map((text, i) => ({ label: text, value: String(i) }))],
      defaultValue: adapter.length > 0 ? [String(Math.min(start, adapter.length - 1))] : [],
      title: '',
      confirmText: sharedConfirmButton(),
      cancelText: sharedCancelButton(),
      closeOnMaskClick: true,
      popupClassName: 'ih-picker-popup',
      className: 'ih-picker',
    }).then((value) => {
      const positions = toPositions(value, adapter.length);
      if (positions && positions.length > 0) onConfirm(handle, positions);
      return positions && positions.length > 0 ? positions : null;
    });
    const handle: IHPickerHandle = { items: adapter, result };
    IHPickerTool.picker = handle;
    return result;
  },
};
