/*
 * Renders the evaluation page and its parts and checks what the doctor sees and which pages get
 * opened. The page tests load their data from the sandbox server, through a helper that supplies a
 * navigation which records its calls instead of leaving the page. The remaining tests build their
 * beans from small JSON objects and render single rows, the comment tab or the doctor card, so
 * each case depends only on the fields it names. Views that look for a controller find it in the
 * registry, which is emptied after each test.
 */
import { Get, type RouteArguments } from '@tovrin/platform';
import { injectFault } from '@tovrin/sandbox_server';
import { configure, fireEvent, render, screen, within } from '@testing-library/react';
import { CommentBean } from '../../../entity/doctor/comment_bean.ts';
import { CommonEvaluate } from '../../../entity/doctor/common_evaluate.ts';
import { DoctorInfoBean } from '../../../entity/doctor/doctor_info_bean.ts';
import { BaseNexoManager } from '../../../http/base_nexo_manager.ts';
import { withDoctorDecoders } from '../../../../test/doctor_decoders.ts';
import { recordingNavigation } from '../../../../test/recording_navigation.ts';
import { withSandboxSession } from '../../../../test/sandbox_session.ts';
import { NavigationContext } from '../../base/i_view.ts';
import { DOCTORS_PATH, DoctorInfoController } from '../controller.ts';
import { DoctorHeader } from '../widget/header.tsx';
import { CommentWidget } from './comment_widget.tsx';
import { EVALUATE_LIST_TAG, EVALUATE_PAGE_TAG, EvaluateController } from './evaluate_controller.ts';
import { DcocotorEvaluatePage } from './evaluate_page.tsx';
import { EnvaluetedItem, evaluationDate } from './evaluate_views.tsx';

// The `findBy` queries wait for real replies from the sandbox. Their limit stays below the 20
// seconds of the page tests, so a single query that finds nothing can report what it missed before
// the test itself times out.
configure({ asyncUtilTimeout: 10_000 });
withDoctorDecoders();
const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());
afterEach(() => Get.reset());

const recording = recordingNavigation;

function open(args: RouteArguments | null) {
  const { navigation, calls } = recording();
  const view = render(
    <NavigationContext.Provider value={navigation}>
      <DcocotorEvaluatePage args={args} />
    </NavigationContext.Provider>,
  );
  return { ...view, calls };
}

/**
 * The stars' states in document order, so the expected arrays read from left to right.
 */
const stars = (el: HTMLElement) => [...el.querySelectorAll('[data-star]')].map((s) => s.getAttribute('data-star'));

describe('the evaluation page', { timeout: 20_000 }, () => {
  it('shows the doctor card over the evaluations in "综合排序" and leaves the registry when it goes', async () => {
    const { unmount, calls } = open({ extra_doctor_id: 1 });
    const card = await screen.findByRole('region', { name: '医生信息' });
    expect(card).toHaveTextContent('陈思远');
    expect(card).toHaveTextContent('主任医师 | 心血管内科');
    expect(card).toHaveTextContent('好评率 98 %');
    expect(card).toHaveTextContent('患者评价 45');
    expect(await screen.findAllByTestId('evaluation-item')).toHaveLength(10);
    expect(screen.getByRole('button', { name: '综合排序' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull();
    fireEvent.click(screen.getAllByTestId('evaluation-item')[0]!);
    // A tap on a row opens nothing on this page; the way to the host's page is the "修改" button,
    // which is absent here.
    expect(calls).toEqual([]);

    // Taken before the unmount, because the registry no longer hands the controller out afterwards
    // and its refresh controller still has to be checked.
    const list = Get.find(EvaluateController, EVALUATE_LIST_TAG);
    unmount();
    expect(Get.tryFind(EvaluateController, EVALUATE_LIST_TAG)).toBeUndefined();
    expect(Get.tryFind(EvaluateController, EVALUATE_PAGE_TAG)).toBeUndefined();
    expect(list.refreshController?.disposed).toBe(true);
  });

  it('shows the error view when the profile fails, and loads it again from there', async () => {
    // Only the first profile request fails, so the one sent by the error view's button succeeds
    // and brings up the card.
    await injectFault(sandbox().url, { path: `${DOCTORS_PATH}1/`, status: 500, times: 1 });
    open({ extra_doctor_id: 1 });
    fireEvent.click(await screen.findByRole('button', { name: '点击刷新' }));
    expect(await screen.findByRole('region', { name: '医生信息' })).toHaveTextContent('陈思远');
  });

  // Empty arguments yield no id, so the profile load ends in `error` without a request.
  it('shows the error view without a doctor id', async () => {
    open({});
    expect(await screen.findByTestId('error-view')).toBeInTheDocument();
  });
});

describe('rows of evaluations', () => {
  // The last two columns are the stars of the list row and of the profile's row. A mark of 3.2
  // fills four whole stars in the list, but three and a half on the profile; a missing mark fills
  // none in either.
  it.each<[string, string | undefined, string[], string[]]>([
    ['3.2', '3.2', ['full', 'full', 'full', 'full', 'none'], ['full', 'full', 'full', 'half', 'none']],
    ['5.0', '5.0', ['full', 'full', 'full', 'full', 'full'], ['full', 'full', 'full', 'full', 'full']],
    ['no mark', undefined, ['none', 'none', 'none', 'none', 'none'], ['none', 'none', 'none', 'none', 'none']],
  ])('draws %s as whole stars in the list and with halves on the profile', (_case, mark, whole, halves) => {
    const { container: list } = render(<EnvaluetedItem evaluation={CommonEvaluate.fromJson({ mark })} tag="t" />);
    expect(stars(list)).toEqual(whole);
    Get.put(new DoctorInfoController());
    const { container: profile } = render(<CommentWidget list={[CommentBean.fromJson({ mark })]} />);
    expect(stars(profile)).toEqual(halves);
  });

  // The whole label decides the colour: "图文问诊" has its own, while the longer "图文问诊订单", though it
  // starts the same way, shares the colour of the video kind and of an empty label.
  it.each([
    ['图文问诊', '#EAAF5B'],
    ['图文问诊订单', 'rgba(32, 207, 174, 0.6)'],
    ['视频问诊', 'rgba(32, 207, 174, 0.6)'],
    ['', 'rgba(32, 207, 174, 0.6)'],
  ])('draws the label "%s" in %s', (label, colour) => {
    const { container } = render(
      <EnvaluetedItem evaluation={CommonEvaluate.fromJson({ marking_order_type_show: label })} tag="t" />,
    );
    // Reads the attribute rather than the computed style, so the colour is compared exactly as the
    // view wrote it.
    expect(container.querySelector('[data-label-colour]')?.getAttribute('data-label-colour')).toBe(colour);
  });

  // Only the day of a server time is shown; a missing and an empty time both come to an empty
  // text, not to an invalid date.
  it.each([
    ['a server time', '2024-06-11 09:30:00', '2024-06-11'],
    ['no time', undefined, ''],
    ['an empty time', '', ''],
  ])('dates %s', (_case, time, shown) => {
    expect(evaluationDate(time)).toBe(shown);
  });

  it('offers "修改" under a low mark only when the row allows it, and it opens the host page', () => {
    const { navigation, calls } = recording();
    // The row reaches its controller through the tag, so "mine" has to match the `tag` given
    // below. No navigation context is provided here: the push goes through the navigation handed
    // to the controller. `loadsList: false` keeps the list from being requested.
    Get.put(new EvaluateController(1, { navigation, loadsList: false }), { tag: 'mine' });
    const low = CommonEvaluate.fromJson({ id: 8, mark: '3.5' });
    const { rerender } = render(<EnvaluetedItem evaluation={low} tag="mine" allowModify />);
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    expect(calls).toEqual([['evaluateDetail', { commentId: 8, type: 1 }]]);
    // The row still allows changes, so the mark alone removes the button: 3.5 counts as low, 4
    // does not.
    rerender(<EnvaluetedItem evaluation={CommonEvaluate.fromJson({ mark: '4' })} tag="mine" allowModify />);
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull();
  });
});

describe('the profile’s comment tab', () => {
  it.each([
    ['no comment block', undefined],
    ['an empty list', []],
  ])('shows the empty view for %s', (_case, list) => {
    render(<CommentWidget list={list} />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '查看更多>>' })).toBeNull();
  });

  it('lists every comment with dividers and opens all evaluations of the profile’s doctor', () => {
    const profile = Get.put(new DoctorInfoController());
    // The record is set directly, without a load; its id 7 is what the button has to pass on.
    profile.doctorInfo = DoctorInfoBean.fromJson({ id: 7, is_focus: false, is_rp_permit: true });
    const { navigation, calls } = recording();
    // The second comment has no fields at all, which shows that a row still draws when patient,
    // mark, date and text are missing.
    render(
      <NavigationContext.Provider value={navigation}>
        <CommentWidget list={[CommentBean.fromJson({ patient_name: '王*明' }), CommentBean.fromJson({})]} />
      </NavigationContext.Provider>,
    );
    expect(screen.getAllByTestId('comment-item')).toHaveLength(2);
    // Each row brings its own divider, the last one included, so two comments give two separators.
    expect(screen.getAllByRole('separator')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '查看更多>>' }));
    expect(calls).toEqual([['doctorEvalutePage', { extra_doctor_id: 7 }]]);
  });
});

describe('the doctor card', () => {
  // A leading "≤" is kept in front of the figure, and without statistics the percent sign stands
  // alone.
  it.each([
    ['a good rate of 85', { good_mark_rate_show: '85%' }, '好评率 90 %'],
    ['a marked rate', { good_mark_rate_show: '≤85%' }, '好评率 ≤90 %'],
    ['no figures', null, '好评率 %'],
  ])('shows %s', (_case, statistics, text) => {
    const info = DoctorInfoBean.fromJson({ is_focus: false, is_rp_permit: true, statistics });
    render(<DoctorHeader info={info} />);
    // The label's own element holds just the words, so the check goes to its parent, where label,
    // figure and percent sign stand together.
    expect(within(screen.getByRole('region')).getByText('好评率').parentElement).toHaveTextContent(text);
  });
});
