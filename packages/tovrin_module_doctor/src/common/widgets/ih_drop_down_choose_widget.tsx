import { type CSSProperties, useState } from 'react';
import { IHArrowDropDownIcon } from 'tovrin_package_common/widgets/ih_icons.tsx';
import { IHPickerTool } from 'tovrin_package_common/widgets/ih_picker_tool.tsx';
import { IHTextField } from 'tovrin_package_common/widgets/ih_text_field.tsx';
import type { Choices } from '../../entity/ih_history_sheet_entity.ts';
import type { ViewKey } from './view_key.ts';
import './ih_drop_down_choose_widget.css';

export interface IHDropDownChooseWidgetProps {
  /** Names the question, so the form can scroll it into view. */
  viewKey?: ViewKey;
  title?: string;
  describe?: string;
  isRequired?: boolean;
  /** Merged over the title's own style (bold 13 in the title colour). */
  titleStyle?: CSSProperties;
  /** The `sequence` of the option chosen before. */
  sequence?: number | null;
  /** The position of the option the doctor confirmed (0 for the first), not its sequence number. */
  onSelect?: (position: number) => void;
  choices?: readonly Choices[];
}

interface Start {
  _options: string[];
  _selectedText: string;
}

/** The option texts in order, and the text of the last option whose sequence is the one chosen before. */
export function dropDownStart(choices: readonly Choices[], sequence: number | null | undefined): Start {
  const start: Start = { _options: [], _selectedText: '' };
  for (const c of choices) {
    start._options.push(c.choice ?? '');
    if (sequence !== undefined && sequence !== null && sequence === c.sequence) start._selectedText = c.choice ?? '';
  }
  return start;
}

/** A single-choice question answered from a wheel of options. The options are read once, when it first shows. */
export function IHDropDownChooseWidget({
  viewKey,
  title = '',
  describe = '',
  isRequired = false,
  titleStyle,
  sequence,
  onSelect,
  choices = [],
}: IHDropDownChooseWidgetProps) {
  const [{ _options, _selectedText: preselected }] = useState(() => dropDownStart(choices, sequence));
  const [_selectedText, setSelectedText] = useState(preselected);

  const choose = () => {
    // Whatever field was being typed in gives up the keyboard before the wheel comes up.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    void IHPickerTool.showStringPicker(_options, (position, text) => {
      onSelect?.(position);
      setSelectedText(text);
    });
  };
  return (
    <div className="ih-drop-down" ref={viewKey?.attach} data-view-key={viewKey?.id}>
      {title !== '' && (
        <div className="ih-drop-down-title" style={titleStyle}>
          {isRequired && <span className="ih-drop-down-required">*</span>}
          {'选择:' + title}
        </div>
      )}
      {describe !== '' && <div className="ih-drop-down-describe">{describe}</div>}
      <div className="ih-drop-down-gap" />
      {/* The whole grey field opens the wheel; its arrow is the button a keyboard or a screen reader uses. */}
      <div className="ih-drop-down-field" onClick={choose}>
        <IHTextField
          hint="请选择"
          text={_selectedText}
          refreshTextInBuild
          enabled={false}
          bgColor="transparent"
          className="ih-drop-down-text"
        />
        <button
          type="button"
          className="ih-drop-down-arrow"
          aria-haspopup="listbox"
          aria-label={`${title !== '' ? '选择:' + title : '请选择'}，${_selectedText !== '' ? _selectedText : '未选择'}`}
        >
          <IHArrowDropDownIcon />
        </button>
      </div>
      <div className="ih-drop-down-end" />
    </div>
  );
}
