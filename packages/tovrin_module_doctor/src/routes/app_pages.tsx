import type { PageRoute, RouteArguments, RouteSettings } from '@tovrin/platform';
import { type ComponentProps, type ComponentType, lazy, Suspense, type ReactNode, useState } from 'react';
import { ChunkLoader } from 'tovrin_package_common/util/chunk_loader.ts';
import { LogUtil } from '../common/utils/log_util.ts';
import { EDIT_GROUP_VIEW_MODEL, PATIENT_MANAGEMENT_VIEW_MODEL } from '../viewModel/view_model_marks.ts';
import type { IHEditGroupViewModel } from '../viewModel/ih_edit_group_view_model.ts';
import type { IHPatientManagementViewModel } from '../viewModel/ih_patient_management_view_model.ts';
import { prefetchPatientManagement } from '../pages/patientManagement/patient_management_prefetch.ts';
import { VoucherEntity } from '../pages/mine/workPointTask/entity/voucherEntity.ts';
import { QuickReplyGroupEntity } from '../pages/quickReply/quick_reply_entity.ts';
import {
  readInstanceOrNull,
  readInt,
  readIntOrNull,
  readMapList,
  readMarkedOrNull,
  readRequiredText,
  readText,
  readTextList,
  readTextOrNull,
  readWholeMap,
  RouteArgumentError,
} from './route_args.ts';

export * from './route_args.ts';

/** Builds a row's page route; null when its arguments do not fit the page. */
export type RouteBuilder = (
  settings: RouteSettings,
  isContainerPage: boolean,
  uniqueId: string | undefined,
) => PageRoute | null;

/**
 * plain: no transition of its own (the native container animates a page that opens in a container of its own);
 * built: a plain route around a page the row has already made; cupertino: iOS-style slide with edge swipe back;
 * overlay: not opaque, the page below stays visible behind a 12 % black barrier.
 */
export type RowKind = 'plain' | 'built' | 'cupertino' | 'overlay';

/** Makes a row's page from the route arguments; throws `RouteArgumentError` when they do not fit. */
export type PageMaker = (args: RouteArguments | null, settings: RouteSettings) => ReactNode;

export const OVERLAY_BARRIER_COLOR = 'rgba(0,0,0,0.12)';
const CUPERTINO_TRANSITION_MS = 300;

function suspended(page: ReactNode): ReactNode {
  // Every page of the table is its own chunk; nothing is drawn while it loads.
  return <Suspense fallback={null}>{page}</Suspense>;
}

/**
 * Starts what a page's first paint waits for (its first load), as the route opens: the request then travels while
 * the page's chunk loads and the page first draws. Resolves once the reply has come.
 */
export type PagePrefetch = (args: RouteArguments | null) => Promise<void>;

/** Settles once the first loads that page openings sent ahead have answered; preloading other pages waits for it. */
let openingLoads: Promise<unknown> = Promise.resolve();
/** Settles when the host first opens a page: until then other pages' code would compete with that opening. */
let markOpened: () => void = () => undefined;
const firstOpening = new Promise<void>((resolve) => (markOpened = resolve));
/** A host that opens nothing for this long still gets the other pages' code. */
const PRELOAD_WITHOUT_OPENING_MS = 3000;

/** The route builder of one row: reads the arguments, then wraps the page in the row's kind of route. */
export function rowBuilder(kind: RowKind, makePage: PageMaker, prefetch?: PagePrefetch): RouteBuilder {
  return (settings) => {
    // The container's test call carries no arguments at all: it only asks whether the name is ours.
    const probe = settings.arguments === undefined;
    let page: ReactNode;
    try {
      page = makePage(settings.arguments ?? null, settings);
    } catch (e) {
      if (!(e instanceof RouteArgumentError)) throw e;
      if (probe) page = null;
      else {
        LogUtil.d(`no page for route ${settings.name}: ${e.message}`);
        return null;
      }
    }
    const sent = probe ? undefined : prefetch?.(settings.arguments ?? null);
    if (sent) openingLoads = Promise.all([openingLoads, sent]);
    if (!probe) markOpened();
    switch (kind) {
      case 'plain':
        return { settings, kind: 'plain', build: () => suspended(page) };
      case 'built':
        return AppPages.buildPage(settings, suspended(page));
      case 'cupertino':
        return { settings, kind: 'cupertino', transitionMs: CUPERTINO_TRANSITION_MS, build: () => suspended(page) };
      case 'overlay':
        return { settings, kind: 'overlay', barrierColor: OVERLAY_BARRIER_COLOR, build: () => suspended(page) };
    }
  };
}

// ---- pages, each loaded with its route ----
const pageLoaders: (() => Promise<unknown>)[] = [];

/**
 * A page in a chunk of its own; the chunk is fetched when the page first opens, or earlier by `preloadPages`. A page
 * whose code has already come draws at once, without a turn through its Suspense boundary.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function lazyPage<P extends ComponentType<any>>(load: () => Promise<{ default: P }>) {
  const chunk = new ChunkLoader(load);
  const once = () => chunk.load();
  pageLoaders.push(once);
  const Lazy = lazy(once);
  return function Page(props: ComponentProps<P>) {
    // Chosen once per page: a page never changes from one to the other while it stands.
    const [Shown] = useState(() => (chunk.loaded?.default ?? Lazy) as ComponentType<ComponentProps<P>>);
    return <Shown {...props} />;
  };
}

// The home list first: start-up fetches the first page's chunk at once, the others' after it while idle.
const PatientManagement = lazyPage(() => import('../pages/patientManagement/patient_management.tsx'));
const LifecycleTestPage = lazyPage(() => import('../lifecycle/lifecycle_test_page.tsx'));
const IHGroupingManagement = lazyPage(() => import('../pages/patientManagement/ih_grouping_management.tsx'));
const IHEditGrouping = lazyPage(() => import('../pages/patientManagement/ih_edit_grouping.tsx'));
const IHSearchPatient = lazyPage(() => import('../pages/patientManagement/ih_search_patient.tsx'));
const IHChoosePatient = lazyPage(() => import('../pages/patientManagement/ih_choose_patient.tsx'));
const IHChooseGroup = lazyPage(() => import('../pages/patientManagement/ih_choose_group.tsx'));
const IHPatientDetail = lazyPage(() => import('../pages/patientManagement/ih_patient_detail.tsx'));
const IHAddNoteDetail = lazyPage(() => import('../pages/patientManagement/ih_add_note_detail.tsx'));
const IHSearchPatientForAll = lazyPage(() => import('../pages/patientManagement/ih_search_patient_for_all.tsx'));
const IHSpecialConcern = lazyPage(() => import('../pages/patientManagement/ih_special_concern.tsx'));
const IHReportApply = lazyPage(() => import('../pages/patientManagement/ih_report_apply.tsx'));
const IHChooseDate = lazyPage(() => import('../pages/patientManagement/ih_choose_date.tsx'));
const IHPatientReportDetail = lazyPage(() => import('../pages/patientManagement/ih_patient_report_detail.tsx'));
const MyWorkPointPage = lazyPage(() => import('../pages/mine/work_point_income/index.tsx'));
const WorkPointDetailListPage = lazyPage(
  () => import('../pages/mine/work_point_income/detail/work_point_detail_list_page.tsx'),
);
const CertificateDetailPage = lazyPage(() => import('../pages/mine/certificate_detail/view.tsx'));
const AddWPTskPage = lazyPage(() => import('../pages/mine/workPointTask/add/view.tsx'));
const VoucherListPage = lazyPage(() => import('../pages/mine/workPointTask/list/view.tsx'));
const MyPrescriptionPage = lazyPage(() => import('../pages/mine/my_prescription/prescription_page.tsx'));
const PrescriptionSearchPage = lazyPage(() => import('../pages/mine/my_prescription/prescription_search_page.tsx'));
const BaseWebViewNew = lazyPage(() => import('../common/widgets/base_web_view_new.tsx'));
const IHCAWebView = lazyPage(() => import('../pages/CA/ih_ca_web_view.tsx'));
const QuickReplyPage = lazyPage(() => import('../pages/quickReply/quick_reply_page.tsx'));
const SingleListPage = lazyPage(() => import('../pages/quickReply/single_list_page.tsx'));
const DoctorInfoPage = lazyPage(() => import('../pages/doctor/doctor_info_route.tsx'));
const WebPage = lazyPage(() => import('../pages/doctor/web_page_route.tsx'));
const DcocotorEvaluatePage = lazyPage(() => import('../pages/doctor/doctor_evalute_route.tsx'));
const DcocotorHealthyTabPage = lazyPage(() => import('../pages/doctor/doctor_healthy_route.tsx'));
const PhoneBindingPage = lazyPage(() => import('../pages/account/index.tsx'));
const BindingCheckPage = lazyPage(() => import('../pages/account/ih_binding_check_page.tsx'));
const BindingNewPhonePage = lazyPage(() => import('../pages/account/ih_binding_new_phone_page.tsx'));
const MyOrderPage = lazyPage(() => import('../pages/mine/myOrder/index.tsx'));
const OrderSearchPage = lazyPage(() => import('../pages/mine/myOrder/order/order_search_page.tsx'));
const OrderDetail = lazyPage(() => import('../pages/order/order_detail.tsx'));
const ShoppingWoekPointDetail = lazyPage(() => import('../pages/order/shopping_woek_point_detail.tsx'));
const MyInspectionPage = lazyPage(() => import('../pages/mine/inspection/my_inspection_page.tsx'));
const InspectiondetailPage = lazyPage(() => import('../pages/mine/inspection/detail/inspectiondetail_page.tsx'));
const FullScreenVideoPlayer = lazyPage(() => import('../pages/video/full_screen_video_player.tsx'));
const CaseActivityList = lazyPage(() => import('../pages/medicalRecord/ih_case_activity_list.tsx'));
const CaseActivityDetail = lazyPage(() => import('../pages/medicalRecord/ih_case_activity_details.tsx'));
const MedicalSubmitPage = lazyPage(() => import('../pages/medicalRecord/ih_medical_submit.tsx'));
const MedicalSubmitDataList = lazyPage(() => import('../pages/medicalRecord/medical_submit_data_list.tsx'));
const MedicalAnswerDetail = lazyPage(() => import('../pages/medicalRecord/medical_answer_detail.tsx'));
const HelpFeedBack = lazyPage(() => import('../pages/mine/feedback/page_help_feedback.tsx'));
const SearchMedicineTabPage = lazyPage(() => import('../pages/medicine/search/tab_view.tsx'));

/** The widget fixtures' route: only in builds made with VITE_WIDGET_FIXTURES=1 (the end-to-end run). */
export const WIDGET_FIXTURES_ROUTE = 'widgetFixtures';
// A constant the bundler folds, so other builds hold neither the row nor its chunk.
const WidgetFixturesPage =
  import.meta.env.VITE_WIDGET_FIXTURES === '1' ? lazyPage(() => import('../fixtures/widget_fixtures_page.tsx')) : null;

/**
 * The table, in its order. A feature adds its rows where they stand in this order when its pages land, e.g.
 * `['patientDetail', 'plain', (a) => <IHPatientDetail patientId={readText(a, 'patientId')} />]`; a page whose
 * first rows wait on one request may add the request's prefetch (it must live outside the page's chunk).
 */
type TableRow = [name: string, kind: RowKind, makePage: PageMaker, prefetch?: PagePrefetch];

function fixtureRows(): TableRow[] {
  if (!WidgetFixturesPage) return [];
  return [[WIDGET_FIXTURES_ROUTE, 'plain', (a) => <WidgetFixturesPage block={readText(a, 'block')} />]];
}

function tableRows(): TableRow[] {
  return [
    [
      'caWebView',
      'plain',
      (a) => {
        // The title is read like every argument, but the page takes only the address.
        readText(a, 'title');
        return <IHCAWebView url={readText(a, 'url')} />;
      },
    ],
    ['patientManagement', 'plain', () => <PatientManagement />, prefetchPatientManagement],
    ['groupingManagement', 'plain', () => <IHGroupingManagement />],
    ['editGrouping', 'plain', (a) => <IHEditGrouping groupId={readInt(a, 'groupId')} />],
    [
      'choosePatient',
      'plain',
      (a) => <IHChoosePatient patientInfo={readMapList(a, 'patientInfo')} groupId={readInt(a, 'groupId')} />,
    ],
    ['lifecyclePage', 'plain', () => <LifecycleTestPage />],
    [
      'searchPatient',
      'plain',
      (a) => (
        <IHSearchPatient
          viewModel={readMarkedOrNull<IHEditGroupViewModel>(
            a,
            'viewModel',
            EDIT_GROUP_VIEW_MODEL,
            'IHEditGroupViewModel',
          )}
        />
      ),
    ],
    ['specialConcern', 'plain', () => <IHSpecialConcern />],
    ['reportApply', 'plain', () => <IHReportApply />],
    [
      'chooseDate',
      'overlay',
      (a) => (
        <IHChooseDate
          viewModel={readMarkedOrNull<IHPatientManagementViewModel>(
            a,
            'viewModel',
            PATIENT_MANAGEMENT_VIEW_MODEL,
            'IHPatientManagementViewModel',
          )}
        />
      ),
    ],
    [
      'chooseGroup',
      'plain',
      (a) => <IHChooseGroup patientId={readText(a, 'patientId')} groups={readMapList(a, 'groups')} />,
    ],
    ['reportDetail', 'plain', (a) => <IHPatientReportDetail id={readText(a, 'id')} />],
    ['patientDetail', 'plain', (a) => <IHPatientDetail patientId={readText(a, 'patientId')} />],
    ['searchPatientForAll', 'built', () => <IHSearchPatientForAll />],
    [
      'addNote',
      'plain',
      (a) => (
        <IHAddNoteDetail
          patientId={readText(a, 'patientId')}
          remarkId={readText(a, 'remarkId')}
          remark={readText(a, 'remark')}
          pictures={readTextList(a, 'pictures')}
        />
      ),
    ],
    ['my_work_point', 'plain', () => <MyWorkPointPage />],
    [
      'my_work_point_detail',
      'plain',
      (a) => <WorkPointDetailListPage type={readInt(a, 'type')} month={readText(a, 'month')} />,
    ],
    ['baseWebView', 'plain', (a) => <BaseWebViewNew url={readText(a, 'url')} title={readText(a, 'title')} />],
    ['quick_reply_manage', 'plain', () => <QuickReplyPage />],
    [
      'quick_reply_single_list',
      'cupertino',
      (a) => <SingleListPage entity={readInstanceOrNull(a, 'entity', QuickReplyGroupEntity)} id={readInt(a, 'id')} />,
    ],
    ['doctorInfoPage', 'plain', (a) => <DoctorInfoPage args={a} />],
    ['webView', 'plain', (a) => <WebPage title={readText(a, 'title')} url={readText(a, 'url')} />],
    ['doctorEvalutePage', 'plain', (a) => <DcocotorEvaluatePage args={a} />],
    ['doctorHealthyTab', 'plain', () => <DcocotorHealthyTabPage />],
    ['bindingChoose', 'plain', (a) => <PhoneBindingPage phone={readText(a, 'phone')} />],
    ['bindingCheck', 'plain', (a) => <BindingCheckPage phone={readText(a, 'phone')} way={readText(a, 'way')} />],
    ['bindingNewPhone', 'plain', (a) => <BindingNewPhonePage phone={readText(a, 'phone')} />],
    ['my_order', 'plain', () => <MyOrderPage />],
    ['my_order_search', 'plain', () => <OrderSearchPage />],
    ['orderDetail', 'plain', (a) => <OrderDetail orderId={readText(a, 'orderId')} />],
    ['shoppingDetailWorkPoint', 'plain', (a) => <ShoppingWoekPointDetail orderId={readText(a, 'orderId')} />],
    ['my_inspection', 'plain', () => <MyInspectionPage />],
    ['my_inspection_detail', 'plain', (a) => <InspectiondetailPage id={readInt(a, 'id')} type={readInt(a, 'type')} />],
    [
      'fullScreenVideoPage',
      'plain',
      (a) => (
        <FullScreenVideoPlayer filePath={readTextOrNull(a, 'filePath')} videoUrl={readTextOrNull(a, 'videoUrl')} />
      ),
    ],
    ['caseActivityList', 'plain', () => <CaseActivityList />],
    [
      'caseActivityDetail',
      'plain',
      (a) => <CaseActivityDetail activityId={readRequiredText(a, 'activityId')} title={readRequiredText(a, 'title')} />,
    ],
    [
      'medicalSubmit',
      'plain',
      (a) => <MedicalSubmitPage activityId={readInt(a, 'activityId')} createNewRecord={false} />,
    ],
    ['medicalSubmitDataList', 'plain', (a) => <MedicalSubmitDataList args={readWholeMap(a)} />],
    ['medicalAnswerDetail', 'plain', (a) => <MedicalAnswerDetail arguments={readWholeMap(a)} />],
    ['feedback', 'plain', (a) => <HelpFeedBack isDefaultType={readIntOrNull(a, 'isDefaultType')} />],
    [
      'SearchMedicineTabPage',
      'built',
      (a) => {
        // The picker hands its whole map to its panes; without one there is no picker.
        if (!a) throw new RouteArgumentError('route "SearchMedicineTabPage" needs its argument map');
        return <SearchMedicineTabPage arguments={a} />;
      },
    ],
    [
      'certificate_detail',
      'cupertino',
      (a) => <CertificateDetailPage entity={readInstanceOrNull(a, 'entity', VoucherEntity)} />,
    ],
    ['voucher_add', 'plain', () => <AddWPTskPage />],
    ['voucher_list', 'plain', () => <VoucherListPage />],
    ['my_prescription', 'plain', () => <MyPrescriptionPage />],
    ['my_prescription_search', 'plain', () => <PrescriptionSearchPage />],
    ...fixtureRows(),
  ];
}

/** The container's route table: route name → builder of its page route. */
export class AppPages {
  /** Without a prototype, so a name such as "constructor" is never mistaken for a row. */
  static readonly routerMap: Record<string, RouteBuilder> = Object.create(null) as Record<string, RouteBuilder>;

  /** Fills the table once at start-up; the route factory relies on it being filled before the first page. */
  static initRouterPage(): void {
    for (const name of Object.keys(AppPages.routerMap)) delete AppPages.routerMap[name];
    for (const [name, kind, makePage, prefetch] of tableRows()) {
      AppPages.routerMap[name] = rowBuilder(kind, makePage, prefetch);
    }
  }

  /** A plain route around a page that is already made. */
  static buildPage(settings: RouteSettings, page: ReactNode): PageRoute {
    return { settings, kind: 'plain', build: () => page };
  }

  /**
   * Fetches the pages' chunks one after another, so that a page the host opens later draws without waiting for its
   * code: the first one (the home list, which a host opens right after start-up) at once, the later ones only once
   * the host has opened a page and no page opening's first load is on its way (their code and its fetch would
   * compete with that page's first rows), each when the document is idle. A chunk that fails to load is fetched
   * again when its page opens.
   */
  static preloadPages(): void {
    const idle: (cb: () => void) => void =
      typeof requestIdleCallback === 'function' ? (cb) => requestIdleCallback(cb) : (cb) => setTimeout(cb, 50);
    const opened = Promise.race([
      firstOpening,
      new Promise((resolve) => setTimeout(resolve, PRELOAD_WITHOUT_OPENING_MS)),
    ]);
    const load = (i: number) => {
      const page = pageLoaders[i];
      if (!page) return;
      const next = () => void opened.then(() => openingLoads).then(() => idle(() => load(i + 1)));
      page().then(next, next);
    };
    load(0);
  }

  static builderFor(name: string): RouteBuilder | undefined {
    return Object.prototype.hasOwnProperty.call(AppPages.routerMap, name) ? AppPages.routerMap[name] : undefined;
  }
}

/** The names the table holds, in its order (the host lists them). */
export function appRouteNames(): string[] {
  return Object.keys(AppPages.routerMap);
}
