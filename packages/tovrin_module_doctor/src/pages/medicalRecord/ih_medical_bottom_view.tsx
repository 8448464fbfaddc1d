import { IHScreenUtils, useScreenWidth } from 'tovrin_package_common/util/ih_screen_utils.ts';
import { IHBorderButton } from 'tovrin_package_common/widgets/ih_border_button.tsx';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import './ih_medical_bottom_view.css';

export interface MedicalBottomViewProps {
  showPrevious: boolean;
  showNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
  /** Settles when the save has ended; taps in between are ignored. */
  onSave: () => Promise<unknown>;
  onSubmit: () => Promise<unknown>;
}

/** The width of each of `count` buttons with 10 before, between and after them. */
export function bottomButtonWidth(screenWidth: number, count: number): number {
  return (screenWidth - 10 * (count + 1)) / count;
}

/** The gap under the bar: 15 without a bottom inset, else the inset less 10. */
export function bottomBarMargin(inset: number): number {
  return inset > 0 ? inset - 10 : 15;
}

/** The form's bar: "上一步" from the second page on, "保存为草稿", then "下一步" or, on the last page, "提交". */
export function MedicalBottomView({
  showPrevious,
  showNext,
  onPrevious,
  onNext,
  onSave,
  onSubmit,
}: MedicalBottomViewProps) {
  const width = bottomButtonWidth(useScreenWidth(), showPrevious ? 3 : 2);
  const common = { width, height: 45, fontSize: 15 };
  return (
    <div className="mr-bottom-bar" style={{ paddingBottom: bottomBarMargin(IHScreenUtils.bottomSafeHeight) }}>
      <div className="mr-bottom-bar__row">
        {showPrevious && <IHGradientButton title="上一步" {...common} onPressed={onPrevious} />}
        <IHBorderButton title="保存为草稿" width={width} height={45} onClick={onSave} />
        {showNext ? (
          <IHGradientButton title="下一步" {...common} onPressed={onNext} />
        ) : (
          <IHGradientButton title="提交" {...common} onClick={onSubmit} />
        )}
      </div>
    </div>
  );
}
