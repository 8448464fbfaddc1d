import { usePageObserver } from '@tovrin/platform';
import { Badge } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { FirstLoadView } from 'tovrin_package_common/pages/base/first_load_view.tsx';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { assetUrl } from '../../assets/asset_url.ts';
import { BaseAppBar } from '../../common/widgets/base_app_bar.tsx';
import { ChunkLoader } from 'tovrin_package_common/util/chunk_loader.ts';
import { IhImageUtil } from 'tovrin_package_common/util/ih_image_util.ts';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import type { IHPatientGroupEntity } from '../../entity/ih_patient_group_entity.ts';
import { LogUtil } from '../../common/utils/log_util.ts';
import { HeaderItem } from './group_header.tsx';
import { GroupPatientListState } from './group_patient_list_state.ts';
import { PatientManagementState } from './patient_management_state.ts';
import { openAddGroupDialog } from './open_add_group_dialog.ts';
import './patient_management.css';

type VirtualList = (typeof import('./group_patient_list.tsx'))['GroupPatientList'];

// The virtual list comes in a chunk of its own, which the first screen of closed groups does not need: it is
// fetched once that screen is painted, and draws in its place as soon as it has come.
const virtualList = new ChunkLoader<VirtualList>(() =>
  import('./group_patient_list.tsx').then((m) => m.GroupPatientList),
);

const TILES = [
  { label: '报到申请', icon: 'icon_apply', route: 'reportApply' },
  { label: '特别关心', icon: 'icon_careFor', route: 'specialConcern' },
  { label: '消息群发', icon: 'icon_sendMsg', route: 'sendGroupMessage' },
  { label: '二维码', icon: 'icon_qrCode', route: null },
] as const;

// The pictures of the first screen are fetched with the page's code (start-up fetches it first), not when
// the page first draws: arriving later, they would be read in the very turns that the groups' reply is.
for (const name of [...TILES.map((t) => t.icon), 'icon_search', 'icon_add_blue', 'icon_arrow_right']) {
  const url = assetUrl(IhImageUtil.getImgPath(name));
  if (url) new Image().src = url;
}

/** A red that white 11 px digits can be read on. */
const BADGE_RED = '#E0202C';

const ReportBadge = observer(function ReportBadge({ state }: { state: PatientManagementState }) {
  const count = state.reportCount;
  if (count <= 0) return null;
  return (
    <Badge className="pm-tile-badge" color={BADGE_RED} content={String(count)} data-testid="report-badge" aria-hidden />
  );
});

/** The tile's name, with the pending count a sighted doctor reads off the badge. */
const ReportTileName = observer(function ReportTileName({ state }: { state: PatientManagementState }) {
  return state.reportCount > 0 ? <span className="pm-visually-hidden">{` ${state.reportCount}`}</span> : null;
});

function Tiles({ state }: { state: PatientManagementState }) {
  return (
    <div className="pm-tiles">
      {TILES.map((t) => (
        <button
          key={t.label}
          type="button"
          className="pm-tile"
          onClick={() => (t.route ? state.openInNewContainer(t.route) : state._qrCode())}
          data-testid={`tile-${t.label}`}
        >
          <span className="pm-tile-icon">
            <img src={assetUrl(IhImageUtil.getImgPath(t.icon))} alt="" width={40} height={40} />
            {t.route === 'reportApply' && <ReportBadge state={state} />}
          </span>
          <span className="pm-tile-label">{t.label}</span>
          {t.route === 'reportApply' && <ReportTileName state={state} />}
        </button>
      ))}
    </div>
  );
}

function EmptyTip({ state }: { state: PatientManagementState }) {
  return (
    <div className="pm-empty" data-testid="patients-empty">
      <img src={assetUrl('assets/images/icon_noPatients.png')} alt="" className="pm-empty-picture" />
      <p>您目前还没有患者，快邀请您的门诊患者</p>
      <p>扫码加入线下患者吧</p>
      <div className="pm-empty-button">
        <IHGradientButton title="我的二维码" width={185} height={45} fontSize={15} onPressed={() => state._qrCode()} />
      </div>
    </div>
  );
}

/** The add-group row and the groups, or the empty tip. */
const Groups = observer(function Groups({
  state,
  onAddGroup,
}: {
  state: PatientManagementState;
  onAddGroup: () => void;
}) {
  if (!state.hasData) return <EmptyTip state={state} />;
  return (
    <>
      <button type="button" className="pm-add-group" onClick={onAddGroup} data-testid="add-group">
        <img src={assetUrl('assets/images/icon_add_blue.png')} alt="" width={20} height={20} />
        <span>添加分组</span>
      </button>
      <GroupList groups={state.groups} page={state} />
    </>
  );
});

/** Below the tiles: the loading view, the error view, or the groups. */
const Body = observer(function Body({ state, onAddGroup }: { state: PatientManagementState; onAddGroup: () => void }) {
  return (
    <FirstLoadView pageState={state.pageState} onRetry={() => state.retry()}>
      <Groups state={state} onAddGroup={onAddGroup} />
    </FirstLoadView>
  );
});

/** The groups: their headers as plain rows until the virtual list has come, then the virtual list. */
function GroupList({ groups, page }: { groups: IHPatientGroupEntity[]; page: PatientManagementState }) {
  const [list] = useState(() => new GroupPatientListState(() => page.groups));
  const [Virtual, setVirtual] = useState<VirtualList | null>(() => virtualList.loaded);
  useEffect(() => {
    if (Virtual) return;
    let live = true;
    // Once the frame that shows the headers is on screen: the animation callbacks of the frame after it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        virtualList.load().then(
          (loaded) => live && setVirtual(() => loaded),
          (e: unknown) => LogUtil.d(`the group list's code did not load: ${String(e)}`),
        );
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [Virtual]);
  if (Virtual) return <Virtual groups={groups} page={page} list={list} />;
  return (
    <div className="group-patient-list">
      <div
        className="group-patient-list-scroll group-patient-list-plain"
        onScroll={(e) => list.onScroll(e.currentTarget.scrollTop)}
      >
        {groups.map((g, i) => (
          <HeaderItem key={i} group={g} index={i} list={list} />
        ))}
      </div>
    </div>
  );
}

/** "患者管理": the doctor's patients by group, with search, shortcuts and adding a group. */
export const PatientManagement = function PatientManagement() {
  const navigation = useNavigation();
  const [state] = useState(() => new PatientManagementState(navigation));

  // The first load starts before the first paint; every later show of the page reloads.
  useLayoutEffect(() => {
    state.startFirstLoad();
  }, [state]);
  usePageObserver({ onPageShow: () => state.onPageShow() });

  const _addGroup = () => openAddGroupDialog(state);

  return (
    <div className="patient-management">
      <BaseAppBar
        title="患者管理"
        rightText="分组管理"
        rightItemCallBack={() => state.openInNewContainer('groupingManagement')}
      />
      <div className="pm-band">
        <button type="button" className="pm-search" onClick={() => state.openSearch()} data-testid="search-entry">
          <img src={assetUrl('assets/images/icon_search.png')} alt="" width={16} height={16} />
          <span>请输入患者姓名</span>
        </button>
        <Tiles state={state} />
      </div>
      <Body state={state} onAddGroup={_addGroup} />
      <div className="pm-bottom-inset" />
    </div>
  );
};

export default PatientManagement;
