import { showModalBottomSheet } from 'tovrin_package_common/widgets/modal_bottom_sheet.tsx';
import './select_audio_dialog.css';

export const SELECT_AUDIO_ITEMS = ['选择文件', '录制', '取消'] as const;

export interface SelectAudioDialogProps {
  /** Told 0 for "选择文件" and 1 for "录制"; "取消" tells nothing. */
  onSelect: (index: number) => void;
  onClose?: () => void;
}

/** Where a new audio answer comes from: a file, a recording, or nothing. */
export function SelectAudioDialog({ onSelect, onClose }: SelectAudioDialogProps) {
  return (
    <div className="select-audio-dialog">
      {SELECT_AUDIO_ITEMS.map((text, i) => (
        <button
          key={text}
          type="button"
          className="select-audio-dialog__row"
          onClick={() => {
            if (i !== SELECT_AUDIO_ITEMS.length - 1) onSelect(i);
            onClose?.();
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

export function showSelectAudioDialog(onSelect: (index: number) => void): Promise<void> {
  return showModalBottomSheet((close) => <SelectAudioDialog onSelect={onSelect} onClose={close} />, {
    label: '选择音频',
  });
}
