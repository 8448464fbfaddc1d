/*
 * Shows patients under letter headers with a search box on top and an index bar at the side, and
 * saves the ticked ones into a group. The view model supplies flat rows; runsOf cuts them into
 * runs of one letter, and those runs feed the virtual list, the letter jumps and the letter
 * highlighted while scrolling. Scroll positions are computed from fixed heights, so the row,
 * header and search box heights here must match what is drawn. Ticks are tracked through the view
 * model's ticks value, which the rows and the confirm button read in order to redraw.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { FirstLoadView } from 'tovrin_package_common/pages/base/first_load_view.tsx';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { useLeaveGuard } from 'tovrin_package_common/pages/base/leave_guard.ts';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { IHSearchTextField } from 'tovrin_package_common/widgets/ih_search_text_field.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import { IHPatientItemEntity } from '../../entity/ih_patient_item_entity.ts';
import { IHPatientItemWidget, ROW_HEIGHT } from '../../view/patientManagement/ih_patient_item_widget.tsx';
import { IHChoosePatientViewModel, SEARCH_TAG } from '../../viewModel/ih_choose_patient_view_model.ts';
import './ih_choose_patient.css';

/**
 * Used both as the list's fixed group height and in the run offsets; a different height in the
 * stylesheet would make the highlighted letter drift from the rows.
 */
const LETTER_HEADER_HEIGHT = 40;
/** The search box (32) with its margins (14 above and below). */
const SEARCH_ROW_HEIGHT = 60;

/** The rows of one letter. */
interface LetterRun {
  letter: string;
  patients: IHPatientItemEntity[];
  /** Where the run's header starts in the scrolled list. */
  offset: number;
}

/**
 * Groups neighbouring rows by letter, so the rows must arrive sorted by tag: a letter that came
 * back later would open a second run. With two patients under A followed by B, A starts at 60 and
 * B at 60 + 40 + 2 × ROW_HEIGHT.
 */
function runsOf(rows: readonly IHPatientItemEntity[]): LetterRun[] {
  const runs: LetterRun[] = [];
  let offset = SEARCH_ROW_HEIGHT;
  for (const p of rows) {
    // The search entry has no patient row; the list draws it as its header, and the starting
    // offset already counts its height.
    if (p.tagIndex === SEARCH_TAG) continue;
    const last = runs[runs.length - 1];
    if (last && last.letter === p.tagIndex) last.patients.push(p);
    else {
      // The offset moves on only when a new run opens, because the length of the previous run is
      // not final until then.
      if (last) offset += LETTER_HEADER_HEIGHT + last.patients.length * ROW_HEIGHT;
      runs.push({ letter: p.tagIndex ?? '#', patients: [p], offset });
    }
  }
  return runs;
}

/**
 * Existing membership wins over a new tick, so a member shows its own picture whatever
 * isNewSelected says.
 */
function tickPicture(patient: IHPatientItemEntity): string {
  if (patient.isHasExist) return 'assets/images/icon_exist.png';
  return patient.isNewSelected ? 'assets/images/icon_selected.png' : 'assets/images/icon_unselected.png';
}

/**
 * Handed to the list's header through its context prop. This lets SearchRow stay a module-level
 * component; one defined inside IndexList would be a new type on each render, and the input would
 * be remounted and lose its text.
 */
interface ListContext {
  viewModel: IHChoosePatientViewModel;
  onSearch: (text: string) => void;
}

/** Position 0 of the list: the search box, scrolling away with the rows. */
function SearchRow({ context }: { context?: ListContext }) {
  return (
    <div className="cp-search-row">
      <div className="cp-search-box">
        <IHSearchTextField
          hint="请输入患者姓名"
          prefixIcon={<img src={assetUrl('assets/images/icon_search.png')} alt="" width={16} height={16} />}
          isShowClear
          isDense
          inputCallBack={(text) => context?.onSearch(text)}
        />
      </div>
    </div>
  );
}

const PatientRow = observer(function PatientRow({
  patient,
  viewModel,
}: {
  patient: IHPatientItemEntity;
  viewModel: IHChoosePatientViewModel;
}) {
  // Redraws on every tick.
  void viewModel.ticks;
  const member = patient.isHasExist;
  // Members of the group are announced as checked as well as disabled, though they were not ticked
  // on this page.
  const ticked = member || patient.isNewSelected;
  const toggle = () => viewModel.choosePatientItemAction(patient);
  return (
    <div
      className="cp-row"
      role="checkbox"
      aria-checked={ticked}
      aria-disabled={member || undefined}
      aria-label={`${patient.patientName ?? ''}${member ? '（已在分组中）' : ''}`}
      tabIndex={0}
      data-testid="choose-patient-row"
      data-patient-id={patient.patientId}
      onClick={toggle}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Keeps Space from scrolling the list while it toggles the focused row.
        e.preventDefault();
        toggle();
      }}
    >
      <IHPatientItemWidget
        name={patient.patientName ?? ''}
        portraitUrl={patient.patientPartrait ?? ''}
        age={patient.patientAge ?? ''}
        sex={patient.patientGender ?? 1}
        treatmentType={patient.source ?? 0}
        leftWidget={
          <img className="cp-tick" src={assetUrl(tickPicture(patient))} alt="" width={20} height={20} aria-hidden />
        }
      />
    </div>
  );
});

/** The search row's place in the index bar, drawn (not every device has the emoji's face). */
function SearchMark() {
  return (
    <svg width="11" height="11" viewBox="0 0 12 12" aria-hidden="true" style={{ pointerEvents: 'none' }}>
      <circle cx="5.2" cy="5.2" r="3.6" fill="none" stroke="currentColor" strokeWidth="1.4" />
      <path d="M8 8 L10.6 10.6" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** The letters of the rows, "🔍" first and "#" last; touching or dragging over them jumps to that letter. */
function IndexBar({
  letters,
  selected,
  onLetter,
}: {
  letters: readonly string[];
  selected: string;
  onLetter: (letter: string) => void;
}) {
  // Holds the letter under the finger and its place in the bar for the bubble; null when nothing
  // is pressed.
  const [touched, setTouched] = useState<{ letter: string; top: number } | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  // A ref next to the state, because pointer moves can come faster than renders and must compare
  // with the latest letter at once.
  const pressed = useRef<string | null>(null);
  const at = (e: PointerEvent) => {
    // While the bar has captured the pointer, the event's target is the bar itself, so the letter
    // is found from the coordinates.
    const el = document.elementFromPoint(e.clientX, e.clientY)?.closest<HTMLElement>('button[data-letter]');
    const letter = el?.dataset.letter;
    if (!el || !letter || !bar.current) return;
    // Moves within one letter stop here, so the list jumps once per letter entered.
    if (pressed.current === letter) return;
    pressed.current = letter;
    // The place is taken relative to the bar. With the button at 300 and the bar at 200 on screen,
    // top is 100, and the bubble is drawn 16 higher, at 84.
    setTouched({ letter, top: el.getBoundingClientRect().top - bar.current.getBoundingClientRect().top });
    onLetter(letter);
  };
  const release = () => {
    pressed.current = null;
    setTouched(null);
  };
  // During a touch the pressed letter is highlighted, even if the scrolled list reports another
  // one.
  const shown = touched?.letter ?? selected;
  return (
    <div
      ref={bar}
      className="cp-index-bar"
      data-testid="index-bar"
      onPointerDown={(e) => {
        // The bar keeps the pointer while it drags over the letters.
        bar.current?.setPointerCapture?.(e.pointerId);
        // Cleared first so that pressing the same letter again jumps again.
        pressed.current = null;
        at(e);
      }}
      onPointerMove={(e) => {
        // Ignores a mouse that merely hovers, and a press that did not start on a letter.
        if (pressed.current !== null) at(e);
      }}
      onPointerUp={release}
      onPointerCancel={release}
    >
      {letters.map((letter) => (
        <button
          key={letter}
          type="button"
          className={letter === shown ? 'cp-index-letter cp-index-letter-selected' : 'cp-index-letter'}
          data-letter={letter}
          aria-label={letter === SEARCH_TAG ? '回到搜索' : `跳到${letter}`}
          onClick={(e) => {
            // A pointer has already jumped on its way down; a key press jumps here.
            if (e.detail === 0) onLetter(letter);
          }}
        >
          {letter === SEARCH_TAG ? <SearchMark /> : letter}
        </button>
      ))}
      {touched && (
        <div className="cp-index-bubble" style={{ top: touched.top - 16 }} data-testid="index-bubble" aria-hidden>
          <img src={assetUrl('assets/images/ic_index_bar_bubble_gray.png')} alt="" width={60} height={50} />
          <span className="cp-index-bubble-letter">{touched.letter === SEARCH_TAG ? '' : touched.letter}</span>
        </div>
      )}
    </div>
  );
}

const IndexList = observer(function IndexList({
  viewModel,
  onSearch,
}: {
  viewModel: IHChoosePatientViewModel;
  onSearch: (text: string) => void;
}) {
  const rows = viewModel.allPatients;
  // Runs are rebuilt when allPatients hands out another array; changing the same array in place
  // would leave them stale.
  const runs = useMemo(() => runsOf(rows), [rows]);
  const counts = useMemo(() => runs.map((r) => r.patients.length), [runs]);
  // The list numbers its items across groups without counting headers, and this array follows the
  // same numbering. With two patients under A, item 2 is the first one under B.
  const flat = useMemo(() => runs.flatMap((r) => r.patients), [runs]);
  const list = useRef<GroupedVirtuosoHandle>(null);
  // The list opens at its top, where the search box is.
  const [selected, setSelected] = useState(SEARCH_TAG);
  const context = useMemo<ListContext>(() => ({ viewModel, onSearch }), [viewModel, onSearch]);

  // The selected letter follows the first row on screen.
  const onScroll = useCallback(
    (top: number) => {
      // Above the first header the search mark stays selected. Offsets grow from run to run, so
      // the last one at or above the top wins and the loop can stop at the first one below it.
      let letter = SEARCH_TAG;
      for (const run of runs) {
        // One pixel of tolerance covers fractional scroll positions after a jump: a header at 60
        // counts as reached from 59 on.
        if (run.offset <= top + 1) letter = run.letter;
        else break;
      }
      setSelected(letter);
    },
    [runs],
  );
  // Kept in state, not in a ref, so that the effect below runs once the list has handed over its
  // scrolling element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!scroller) return;
    const listener = () => onScroll(scroller.scrollTop);
    scroller.addEventListener('scroll', listener, { passive: true });
    // onScroll changes with the runs, so the old listener has to go, or it would keep setting
    // letters from the previous rows.
    return () => scroller.removeEventListener('scroll', listener);
  }, [scroller, onScroll]);

  const jump = (letter: string) => {
    if (letter === SEARCH_TAG) {
      // The search box is the list's header and belongs to no group, so it is reached by position
      // and not by index.
      list.current?.scrollTo({ top: 0 });
      return;
    }
    const groupIndex = runs.findIndex((r) => r.letter === letter);
    // A letter without a run is ignored, since findIndex then gives -1.
    if (groupIndex >= 0) list.current?.scrollToIndex({ groupIndex, align: 'start' });
  };

  return (
    <div className="cp-list">
      <GroupedVirtuoso
        ref={list}
        className="cp-list-scroll"
        context={context}
        groupCounts={counts}
        components={{ Header: SearchRow }}
        groupContent={(i) => (
          <div className="cp-letter-header" data-testid="letter-header">
            {runs[i]?.letter}
          </div>
        )}
        itemContent={(index) => {
          // The list may briefly ask for an index beyond a freshly shortened array; such an item
          // is drawn empty.
          const patient = flat[index];
          return patient ? <PatientRow patient={patient} viewModel={viewModel} /> : null;
        }}
        fixedItemHeight={ROW_HEIGHT}
        fixedGroupHeight={LETTER_HEADER_HEIGHT}
        increaseViewportBy={{ top: 320, bottom: 320 }}
        scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
      />
      <IndexBar letters={viewModel.letters} selected={selected} onLetter={jump} />
    </div>
  );
});

const ConfirmButton = observer(function ConfirmButton({
  viewModel,
  onSave,
}: {
  viewModel: IHChoosePatientViewModel;
  onSave: () => Promise<void>;
}) {
  // Reading ticks subscribes the button, so the number is counted anew after each tick.
  void viewModel.ticks;
  const count = viewModel.chosenPatients.length;
  return <IHGradientButton title={`确定（${count}）`} width={164} height={40} fontSize={15} onClick={onSave} />;
});

/** The body: the index list over the bottom bar with "确定（n）". */
export const IHChoosePatientWidget = observer(function IHChoosePatientWidget({
  groupId,
  currentMembers,
  viewModel,
}: {
  groupId: number;
  currentMembers: IHPatientItemEntity[];
  viewModel: IHChoosePatientViewModel;
}) {
  // Each search goes back to the view model with the present members. An empty text is left out of
  // the call, which asks for the full list; the retry of the error view uses the same path.
  const onSearch = useCallback(
    (text: string) => {
      if (text === '') viewModel.requestAllPatientList(currentMembers);
      else viewModel.requestAllPatientList(currentMembers, text);
    },
    [viewModel, currentMembers],
  );
  // Turns the save into a promise for the button: it resolves when the subscription ends, whether
  // by success, failure or cancelling, and at once when no request was started. It tells nothing
  // about the outcome.
  const save = () => {
    IHProgressHUD.showLoadingText();
    const sub = viewModel.requestEditGroupingInfo(groupId, currentMembers);
    return new Promise<void>((resolve) => (sub ? sub.add(() => resolve()) : resolve()));
  };
  return (
    <div className="cp-body">
      <FirstLoadView pageState={viewModel.pageState} onRetry={() => onSearch('')}>
        <IndexList viewModel={viewModel} onSearch={onSearch} />
        <div className="cp-bottom">
          <ConfirmButton viewModel={viewModel} onSave={save} />
        </div>
      </FirstLoadView>
    </div>
  );
});

/** "选择患者": adds patients to a group from an alphabetic list; saves and hands back the new member list. */
export function IHChoosePatient({ groupId, patientInfo }: { groupId: number; patientInfo: Record<string, unknown>[] }) {
  const navigation = useNavigation();
  const [viewModel] = useState(() => new IHChoosePatientViewModel(navigation));
  // Parsed once per mount. The array must keep its identity, because the first load below and
  // onSearch depend on it; parsing on each render would start the load again every time.
  const [currentMembers] = useState(() => patientInfo.map((m) => IHPatientItemEntity.fromJson(m)));

  // Runs after the first render, and once per mount, as both dependencies come from state that is
  // never replaced.
  useEffect(() => {
    viewModel.startFirstLoad(currentMembers);
  }, [viewModel, currentMembers]);

  // Ticks the doctor made are asked about before they are let go; none, and back leaves without a result.
  const back = useLeaveGuard(
    () => viewModel.hasTicks,
    () => navigation.pop(),
  );

  return (
    <div className="choose-patient">
      <BackAppBar title="选择患者" backCallBack={back} />
      <IHChoosePatientWidget groupId={groupId} currentMembers={currentMembers} viewModel={viewModel} />
    </div>
  );
}

export default IHChoosePatient;
