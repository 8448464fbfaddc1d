/*
 * Draws one group's phrases with a header count, the add button and the add or edit sheet. The
 * page state builds the controller from the props and starts it, and the body then hands taps to
 * that controller. Two things cause redraws: the controller's revision for the list, and its sheet
 * box for the popup. The phrase array is a plain one changed in place, so a change to it shows
 * after the revision moves.
 */
import { Popup, TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { BasePage } from 'tovrin_package_common/pages/base/base_page.tsx';
import { IHBorderButton } from 'tovrin_package_common/widgets/ih_border_button.tsx';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { IhColor } from 'tovrin_package_common/value/ih_color.ts';
import { AlertViewType } from '../../common/widgets/alert_bottom_widget.tsx';
import { GroupItem } from './group_item.tsx';
import { ListItemType } from './list_item_type.ts';
import type { QuickReplyGroupEntity } from './quick_reply_entity.ts';
import { QuickReplyFrame, QuickReplyPageState } from './quick_reply_layout.tsx';
import { MAX_PHRASES, PHRASE_MAX_LENGTH, SingleListController } from './single_list_controller.ts';

/** The add and edit sheet: a new field at every opening, at most 200 characters with its counter. */
const PhraseSheetView = observer(function PhraseSheetView({ controller }: { controller: SingleListController }) {
  // Reading the box here subscribes this view to opening and closing. Typed text goes straight to
  // `controller.msg`, which is not read here, so typing does not redraw the sheet. The field is
  // uncontrolled: `defaultValue` counts at mounting, and the new `seq` in its key makes the next
  // opening start from that opening's `initialText`.
  const sheet = controller.sheet.get();
  const titleId = useId();
  const title = sheet?.type === AlertViewType.change ? '编辑常用语' : '添加常用语';
  return (
    <Popup
      visible={sheet !== null}
      onMaskClick={() => void controller.dismissSheet()}
      bodyClassName="qr-sheet"
      destroyOnClose
    >
      {sheet && (
        <div className="qr-sheet-content" role="dialog" aria-labelledby={titleId} data-testid="qr-sheet">
          <div className="qr-sheet-title" id={titleId}>
            {title}
          </div>
          <TextArea
            key={sheet.seq}
            className="qr-sheet-field"
            aria-labelledby={titleId}
            placeholder="请输入"
            defaultValue={sheet.initialText}
            rows={5}
            autoSize={{ minRows: 5, maxRows: 6 }}
            maxLength={PHRASE_MAX_LENGTH}
            showCount
            onChange={(text) => (controller.msg = text)}
          />
          <div className="qr-sheet-buttons">
            <IHBorderButton
              title="取消"
              textStyle={{ fontSize: 17, color: IhColor.themeColor }}
              onPressed={() => controller.cancelSheet()}
            />
            <IHGradientButton title="确定" height={45} fontSize={15} onPressed={() => controller.confirmSheet()} />
          </div>
        </div>
      )}
    </Popup>
  );
});

/**
 * Rows call back with their index in the live list. A phrase without an id is keyed by its
 * position, for example `i3` for the fourth row, so such a row's identity moves with its place.
 * With 12 phrases the header ends in (12/50).
 */
const SingleListBody = observer(function SingleListBody({ controller }: { controller: SingleListController }) {
  // The value is thrown away; the read itself makes this observer redraw when the revision
  // changes. Without it an added, edited or removed phrase could stay unseen, since the array is
  // the same object.
  controller.revision.get();
  const { isEdit, commonExpressionList } = controller;
  return (
    <>
      <QuickReplyFrame
        header={`已建常用语(${commonExpressionList.length}/${MAX_PHRASES})`}
        hint="点击常用语可进行修改"
        isEdit={isEdit}
        isChooseAll={controller.isChooseAll}
        type={ListItemType.single}
        addTitle="+ 添加常用语"
        onAdd={() => controller.showAlertView(AlertViewType.add)}
      >
        {commonExpressionList.map((phrase, index) => (
          <GroupItem
            key={phrase.id ?? `i${index}`}
            title={phrase.msg ?? ''}
            count={0}
            isEdit={isEdit}
            canEdit={phrase.canEdit}
            isSelect={phrase.isSelect}
            type={ListItemType.single}
            onTap={() => controller.tapPhrase(index)}
            onCheckTap={() => controller.changeCheckboxStatus(index)}
          />
        ))}
      </QuickReplyFrame>
      <PhraseSheetView controller={controller} />
    </>
  );
});

class _SingleListPageState extends QuickReplyPageState<SingleListController> {
  protected readonly barTitle = '常用语';

  constructor(
    private readonly entity: QuickReplyGroupEntity | null,
    private readonly id: number,
  ) {
    // Parameter properties are assigned after `super()` returns, so `makeController`, which reads
    // both, must not run from a base constructor.
    super();
  }

  /**
   * With an entity, the controller's `onReady` replaces the id by the entity's own: entity id 7
   * with `id` 0 gives group 7.
   */
  protected makeController(): SingleListController {
    return new SingleListController(this.entity, this.id);
  }

  override pageInit(): void {
    super.pageInit();
    this.controller.start();
  }

  buildBody() {
    return <SingleListBody controller={this.controller} />;
  }
}

/**
 * The controller works on the entity's own phrase list, so edits made here reach the opener's
 * object too.
 */
export interface SingleListPageProps {
  entity: QuickReplyGroupEntity | null;
  /** 0 when the opener gave none. */
  id: number;
}

/** "常用语": the phrases of one group; leaving hands their texts back. */
export function SingleListPage({ entity, id }: SingleListPageProps) {
  return <BasePage getState={() => new _SingleListPageState(entity, id)} />;
}

export default SingleListPage;
