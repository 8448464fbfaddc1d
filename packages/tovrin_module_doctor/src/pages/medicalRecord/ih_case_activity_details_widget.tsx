import { observer } from 'mobx-react-lite';
import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import { LoaddingView } from 'tovrin_package_common/pages/base/loadding_view.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IhImageUtil } from 'tovrin_package_common/util/ih_image_util.ts';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { HostApp } from '../../api/host_app.ts';
import { assetUrl } from '../../assets/asset_url.ts';
import { LogUtil } from '../../common/utils/log_util.ts';
import type { IHCaseActivityDetailEntity } from '../../entity/ih_case_activity_detail_entity.ts';
import { ACTIVITY_RUNNING } from '../../entity/ih_case_activity_list_entity.ts';
import { ActivityBody } from './activity_body.tsx';
import { CaseActivityErrorView } from './case_activity_error_view.tsx';
import type { IHCaseActivityModel } from './ih_case_activity_model.ts';
import './ih_case_activity_details_widget.css';

export const ACTIVITY_FULL_TEXT = '病例活动总份数已满额';
export const OVER_LIMIT_TEXT = '超过提交上限';

/** What "病例提交" does for a detail: open the form, say why not, or nothing (a missing field allows nothing). */
export type StartGate = 'open' | 'full' | 'overLimit' | 'none';

export function startGate(detail: IHCaseActivityDetailEntity): StartGate {
  if (detail.isUploadAvailable === true) return 'open';
  if (detail.isMeetUploadLimit === true) return 'full';
  const rule = detail.uploadNumRule;
  const valid = detail.validUploadNum;
  const limit = detail.perUploadNumLimit;
  if ((rule === 1 || rule === 2) && valid !== undefined && limit !== undefined && valid >= limit) return 'overLimit';
  return 'none';
}

const WEB_PAGES = { recommendation: 'recommendation', forward: 'forward' } as const;

/** The two picture entries on the right edge, by their height above the bottom. */
const WEB_ENTRIES = [
  { page: 'recommendation', label: '去推荐', picture: 'icon_evaluation', bottom: 300 },
  { page: 'forward', label: '去授权', picture: 'icon_authorization', bottom: 200 },
] as const;

/** The address of an activity's web page under the newer web base; none unless that base is a web address. */
export function activityWebAddress(page: keyof typeof WEB_PAGES, activityId: number): string | null {
  const base = SessionValues.h5UrlV2;
  if (!/^https?:\/\//i.test(base)) return null;
  const query = `isfullscreen=true&activity_id=${activityId.toString(10)}&doctor_id=${SessionValues.userId.toString(10)}`;
  return `${base}/#/doctor/caseCollection/${WEB_PAGES[page]}?${query}`;
}

export interface IHCaseActivityDetailsWidgetProps {
  viewModel: IHCaseActivityModel;
  navigation: Navigation;
  /** The page's check and load, for "点击刷新". */
  onRetry: () => void;
}

/** An activity: its page, the entries to its web pages while it runs, and the bar to start or look up records. */
export const IHCaseActivityDetailsWidget = observer(function IHCaseActivityDetailsWidget({
  viewModel,
  navigation,
  onRetry,
}: IHCaseActivityDetailsWidgetProps) {
  const detail = viewModel.activityDetailEntity;
  if (!detail) {
    const load = viewModel.detailLoad;
    return load === 'idle' || load === 'loading' ? <LoaddingView /> : <CaseActivityErrorView onRefresh={onRetry} />;
  }
  const running = detail.participationStatus === ACTIVITY_RUNNING;
  const id = detail.id ?? 0;

  // The detail again, without a connectivity check, once the page opened from here closes.
  const _getData = () => {
    viewModel.requestActivityDetail();
    viewModel.requestMarqueeDetail();
  };
  const openThenReload = async (name: string) => {
    await navigation
      .push(name, { params: { activityId: id } })
      .catch((e: unknown) => LogUtil.d(`${name}: ${String(e)}`));
    _getData();
  };
  const _commit = async () => {
    switch (startGate(detail)) {
      case 'open':
        return openThenReload('medicalSubmit');
      case 'full':
        return IHProgressHUD.showText(ACTIVITY_FULL_TEXT);
      case 'overLimit':
        return IHProgressHUD.showText(OVER_LIMIT_TEXT);
      case 'none':
        return undefined;
    }
  };
  const _record = () => openThenReload('medicalSubmitDataList');
  const openWeb = (page: keyof typeof WEB_PAGES) => {
    const url = activityWebAddress(page, id);
    if (!url) {
      LogUtil.d('h5UrlV2 is no web address');
      return;
    }
    void new HostApp(navigation).openNativeWebView(url);
  };

  return (
    <div className="mr-activity-detail">
      {/* Scrolled from the keyboard too: the page may hold nothing else to focus. */}
      <div className="mr-activity-detail__scroll" tabIndex={0}>
        <ActivityBody html={detail.coverUrl ?? ''} />
      </div>
      <div className="mr-activity-detail__bar">
        {running ? (
          <>
            <IHGradientButton title="病例提交" width={163} height={40} onClick={_commit} />
            <IHGradientButton title="提交记录" width={163} height={40} onClick={_record} />
          </>
        ) : (
          <IHGradientButton title="提交记录" height={45} onClick={_record} />
        )}
      </div>
      {running &&
        WEB_ENTRIES.map(({ page, label, picture, bottom }) => (
          <button
            key={page}
            type="button"
            className="mr-activity-entry"
            style={{ bottom }}
            aria-label={label}
            onClick={() => openWeb(page)}
          >
            <img src={assetUrl(IhImageUtil.getImgPath(picture))} alt="" width={70} height={62} />
          </button>
        ))}
    </div>
  );
});
