import { DatePickerView } from 'antd-mobile';
import dayjs from 'dayjs';
import { useState } from 'react';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IhColor } from 'tovrin_package_common/value/ih_color.ts';
import { IHBorderButton } from 'tovrin_package_common/widgets/ih_border_button.tsx';
import { IHCloseIcon } from 'tovrin_package_common/widgets/ih_icons.tsx';
import type { IHPatientManagementViewModel } from '../../viewModel/ih_patient_management_view_model.ts';
import './ih_choose_date.css';

const FORMAT = 'YYYY-MM-DD';
const EARLIEST = new Date(2000, 0, 1);
const UNSELECTED = 'rgba(27, 23, 35, 0.6)';

export function _dateTimeNowString(now: Date = new Date()): string {
  return dayjs(now).format(FORMAT);
}

function dateOf(text: string | undefined, fallback: Date): Date {
  if (!text) return fallback;
  const d = dayjs(text);
  return d.isValid() ? d.toDate() : fallback;
}

/** The dates the sheet edits; they reach the list only on "完成". */
export interface PeriodDraft {
  start: string | undefined;
  end: string | undefined;
}

/**
 * The limits of each wheel: from 2000 to now, the start never after the end, the end never before the start
 * (the start wheel's latest is now while no end is chosen).
 */
export function wheelLimits(which: 'start' | 'end', draft: PeriodDraft, now: Date = new Date()) {
  if (which === 'start') {
    return { value: dateOf(draft.start, now), min: EARLIEST, max: dateOf(draft.end, now) };
  }
  return { value: dateOf(draft.end, now), min: dateOf(draft.start, now), max: now };
}

/**
 * "时间筛选": a sheet over the request list. It edits a draft that starts from the list's period (today for a
 * missing start); "完成" copies the draft into the list's view model, the cross and the system back leave it
 * as it was.
 */
export function IHChooseDate({ viewModel }: { viewModel: IHPatientManagementViewModel | null }) {
  const navigation = useNavigation();
  const [draft, setDraft] = useState<PeriodDraft>(() => ({
    start: viewModel?.periodStart ?? _dateTimeNowString(),
    end: viewModel?.periodEnd,
  }));
  const [startPickerShown, setStartPickerShown] = useState(true);
  const endPickerShown = !startPickerShown;
  const [now] = useState(() => new Date());

  const submit = () => {
    viewModel?.setPeriod(draft.start, draft.end);
    navigation.pop({ params: { isSubmit: true } });
  };
  const showEnd = () => {
    if (!draft.end) setDraft({ ...draft, end: _dateTimeNowString(now) });
    setStartPickerShown(false);
  };

  const which = startPickerShown ? 'start' : 'end';
  const limits = wheelLimits(which, draft, now);
  const colour = (shown: boolean) => (shown ? IhColor.themeColor : UNSELECTED);

  return (
    <div className="choose-date">
      <div className="cd-sheet" role="dialog" aria-label="时间筛选">
        <div className="cd-header">
          <button
            type="button"
            className="cd-close"
            aria-label="关闭"
            onClick={() => navigation.pop({ params: { isSubmit: false } })}
          >
            <IHCloseIcon size={16} />
          </button>
          <span className="cd-title">时间筛选</span>
          <button type="button" className="cd-done" onClick={submit}>
            完成
          </button>
        </div>
        <div className="cd-ends">
          <IHBorderButton
            title={draft.start ?? '开始时间'}
            width={140}
            height={37}
            radius={5}
            borderColor={colour(startPickerShown)}
            textStyle={{ color: colour(startPickerShown) }}
            onPressed={() => setStartPickerShown(true)}
          />
          <span className="cd-to">至</span>
          <IHBorderButton
            title={draft.end ?? '结束时间'}
            width={140}
            height={37}
            radius={5}
            borderColor={colour(endPickerShown)}
            textStyle={{ color: colour(endPickerShown) }}
            onPressed={showEnd}
          />
        </div>
        <DatePickerView
          key={which}
          className="cd-wheel"
          precision="day"
          value={limits.value}
          min={limits.min}
          max={limits.max}
          onChange={(value) => {
            const text = dayjs(value).format(FORMAT);
            setDraft(which === 'start' ? { ...draft, start: text } : { ...draft, end: text });
          }}
        />
      </div>
    </div>
  );
}

export default IHChooseDate;
