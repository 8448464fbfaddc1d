import { useId, useState } from 'react';
import { IhImageUtil } from 'tovrin_package_common/util/ih_image_util.ts';
import { IhColor } from 'tovrin_package_common/value/ih_color.ts';
import { IHTextField } from 'tovrin_package_common/widgets/ih_text_field.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { useRedraw } from '../../common/widgets/media_upload.ts';
import { type ChoiceReport, type Choices, OTHER_CHOICE } from '../../entity/ih_history_sheet_entity.ts';
import './choose_answer_widget.css';

/** What the view tells its owner after every change; `selectIndex` is the chosen sequence(s), never a position. */
export interface ChooseAnswerReport extends ChoiceReport {
  tag: unknown;
}

/** A choice counts by its sequence; one without counts as 0. */
const sequenceOf = (c: Choices | undefined): number => c?.sequence ?? 0;

/** The selection of one choice view and the text of its "其他" field; lives as long as the view. */
export class ChooseAnswerState {
  /** Chosen sequences in the order they were chosen. A multiple choice hands this very list to its owner. */
  readonly selectIndexList: number[];
  readonly hintText: string;
  /** What the "其他" field holds. */
  inputText = '';

  constructor(
    initialSelection: readonly number[] | null | undefined,
    maxInputLength: number,
    choices: readonly Choices[],
  ) {
    this.selectIndexList = [...(initialSelection ?? [])];
    this.hintText = `最多输入${maxInputLength}字`;
    this.refill(choices);
  }

  /** The stored text of "其他" comes back into the field; without one the field keeps its own. */
  refill(choices: readonly Choices[]): void {
    const value = choices.find((c) => c.choice === OTHER_CHOICE)?.value;
    if (value !== undefined && value !== null) this.inputText = value;
  }

  type(text: string): void {
    this.inputText = text;
  }

  isSelected(choice: Choices): boolean {
    return this.selectIndexList.includes(sequenceOf(choice));
  }

  /** A tap on a choice's mark: a second tap unselects it; a single choice first lets go of the one before. */
  _click(choice: Choices, isMultiple: boolean): void {
    const sequence = sequenceOf(choice);
    const at = this.selectIndexList.indexOf(sequence);
    if (at >= 0) {
      this.selectIndexList.splice(at, 1);
      return;
    }
    if (!isMultiple) this.selectIndexList.length = 0;
    this.selectIndexList.push(sequence);
  }

  /** The report: the typed text counts only while the last choice is chosen. */
  _report(choices: readonly Choices[], isMultiple: boolean, tag: unknown): ChooseAnswerReport {
    const last = choices.at(-1);
    const input = last !== undefined && this.selectIndexList.includes(sequenceOf(last)) ? this.inputText : '';
    const selectIndex = isMultiple ? this.selectIndexList : (this.selectIndexList[0] ?? -1);
    return { selectIndex, input, tag };
  }
}

export interface ChooseAnswerWidgetProps {
  isRequired?: boolean;
  isMultiple?: boolean;
  /** The number in the "其他" field's hint, and its limit. */
  maxInputLength?: number;
  /** None: nobody listens (the read-only answer page). */
  callBack?: (report: ChooseAnswerReport) => void;
  choices: readonly Choices[];
  title?: string | null;
  describe?: string;
  titleFontSize?: number;
  titleFontWeight?: number | 'bold';
  titleColor?: string;
  /** Handed back unchanged in every report. */
  tag?: unknown;
  isReadOnly?: boolean;
  /** The chosen sequences to start from; read once, when the view is made. */
  initialSelection?: readonly number[] | null;
  topMargin?: number;
  /** "选择:" before the title instead of "单选:" or "多选:". */
  useChoosePrefix?: boolean;
}

/** A single or multiple choice question; a last option "其他" takes a typed text while it is chosen. */
export function ChooseAnswerWidget({
  isRequired = false,
  isMultiple = false,
  maxInputLength = 50,
  callBack,
  choices,
  title,
  describe = '',
  titleFontSize = 14,
  titleFontWeight = 600,
  titleColor = IhColor.titleColor,
  tag,
  isReadOnly = false,
  initialSelection,
  topMargin = 0,
  useChoosePrefix = false,
}: ChooseAnswerWidgetProps) {
  const [state] = useState(() => new ChooseAnswerState(initialSelection, maxInputLength, choices));
  const redraw = useRedraw();
  const titleId = useId();
  const prefix = useChoosePrefix ? '选择:' : isMultiple ? '多选:' : '单选:';

  const report = () => {
    callBack?.(state._report(choices, isMultiple, tag));
    state.refill(choices);
  };
  const tap = (choice: Choices) => {
    if (isReadOnly) return;
    state._click(choice, isMultiple);
    redraw();
    report();
  };
  const selectedUrl = assetUrl(IhImageUtil.getImgPath('selected'));
  const unselectedUrl = assetUrl(IhImageUtil.getImgPath('not_select'));

  return (
    <div className="choose-answer" style={{ marginTop: topMargin }}>
      <div
        id={titleId}
        className="choose-answer__title"
        style={{ fontSize: titleFontSize, fontWeight: titleFontWeight, color: titleColor }}
      >
        {isRequired && <span className="ih-required-mark">*</span>}
        {prefix + (title ?? '')}
      </div>
      {describe !== '' && <div className="choose-answer__describe">{describe}</div>}
      <div className="choose-answer__rows" role={isMultiple ? 'group' : 'radiogroup'} aria-labelledby={titleId}>
        {choices.map((choice, i) => {
          const selected = state.isSelected(choice);
          const text = choice.choice ?? '';
          const isOther = text === OTHER_CHOICE;
          return (
            <div key={i} className="choose-answer__row">
              <button
                type="button"
                role={isMultiple ? 'checkbox' : 'radio'}
                aria-checked={selected}
                aria-disabled={isReadOnly || undefined}
                aria-label={text || `选项${i + 1}`}
                className="choose-answer__mark"
                onClick={() => tap(choice)}
              >
                <img src={selected ? selectedUrl : unselectedUrl} alt="" width={15} height={15} />
              </button>
              <span className={isOther ? 'choose-answer__label choose-answer__label--other' : 'choose-answer__label'}>
                {text}
              </span>
              {isOther && (
                <div className="choose-answer__other">
                  <IHTextField
                    hint={state.hintText}
                    text={state.inputText}
                    refreshTextInBuild
                    maxLines={1}
                    maxLength={maxInputLength}
                    lengthUnit="codeUnit"
                    enabled={selected && !isReadOnly}
                    bgColor="transparent"
                    textStyle={{ fontSize: 13, color: IhColor.titleColor }}
                    hintTextStyle={{ fontSize: 12, color: IhColor.describeColor }}
                    inputCallBack={(t) => {
                      state.type(t);
                      report();
                    }}
                  />
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
