import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { IhImageUtil } from 'tovrin_package_common/util/ih_image_util.ts';
import { assetUrl } from '../../assets/asset_url.ts';
import type { IHPatientGroupEntity } from '../../entity/ih_patient_group_entity.ts';
import type { GroupPatientListState } from './group_patient_list_state.ts';
import './group_header.css';

export const HEADER_HEIGHT = 50;

export interface GroupHeaderProps {
  title: string;
  countText: string;
  isOpen: boolean;
  groupIndex: number;
  /** Receives the header itself. */
  onTap: (header: GroupHeaderProps) => void;
  floating?: boolean;
}

/** The header row of one group: arrow, name, patient count. */
export const GroupHeader = memo(function GroupHeader(props: GroupHeaderProps) {
  const { title, countText, isOpen, groupIndex, onTap, floating = false } = props;
  return (
    <button
      type="button"
      className="group-header"
      aria-expanded={isOpen}
      aria-label={countText === '' ? title : `${title} ${countText}`}
      data-testid={floating ? 'group-header-floating' : 'group-header'}
      data-group-index={groupIndex}
      onClick={() => onTap(props)}
    >
      <img
        className="group-header-arrow"
        src={assetUrl(IhImageUtil.getImgPath(isOpen ? 'icon_arrow_bottom' : 'icon_arrow_right'))}
        alt=""
      />
      <span className="group-header-title">{title}</span>
      <span className="group-header-gap" />
      <span className="group-header-count">{countText}</span>
    </button>
  );
});

/** The header of one group of the list, redrawn only when that group opens or closes. */
export const HeaderItem = observer(function HeaderItem({
  group,
  index,
  list,
}: {
  group: IHPatientGroupEntity;
  index: number;
  list: GroupPatientListState;
}) {
  return (
    <GroupHeader
      title={group.groupName ?? ''}
      countText={String(group.patientCount ?? 0)}
      isOpen={list.isOpen(index)}
      groupIndex={index}
      onTap={list._tapGroup}
    />
  );
});
