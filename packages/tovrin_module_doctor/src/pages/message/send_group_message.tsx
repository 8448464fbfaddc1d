/*
 * Lays out the group message composer and reports each input to one `ContainerPageState`. Text,
 * pictures, article and patients all end up in that state, which decides whether the send button
 * is active and opens the further pages. The parts that show state values are small observers of
 * their own; `ContainerPage` reads the state only inside callbacks, so typing or picking does not
 * redraw the whole page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { useLeaveGuard } from 'tovrin_package_common/pages/base/leave_guard.ts';
import { assetUrl } from '../../assets/asset_url.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import { BottomButton } from '../../common/widgets/bottom_button_widget.tsx';
import { NormalLimitInput } from './normal_limit_input.tsx';
import { ContainerPageState, MAX_CONTENT, MAX_PICTURES } from './send_group_message_state.ts';
import { SelectPictureGridView } from './widget_select_picture.tsx';
import './send_group_message.css';

/** `_selectWidget`: a white band with its label, the value and an arrow; the whole band takes the tap. */
function SelectRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  // The arrow has an empty alternative text, so a screen reader announces the button as its label
  // followed by its value.
  return (
    <button type="button" className="sgm-row" onClick={onTap}>
      <span className="sgm-row__label">{label}</span>
      <span className="sgm-row__value">{value}</span>
      <img className="sgm-row__arrow" src={assetUrl('assets/images/right_crow.png')} alt="" width={16} height={16} />
    </button>
  );
}

/**
 * The title must be read inside this observer. Read in `ContainerPage` and passed down, it would
 * not update after an article is chosen.
 */
const ArticleRow = observer(function ArticleRow({ state }: { state: ContainerPageState }) {
  return (
    <SelectRow label="添加健康宣教内容" value={state.articleTitle} onTap={() => void state._selectHealthContent()} />
  );
});

/**
 * The value is a placeholder until patients are chosen, then their names with a comma after each,
 * such as `张伟,李娜,`.
 */
const PatientRow = observer(function PatientRow({ state }: { state: ContainerPageState }) {
  return <SelectRow label="选择患者" value={state.patientSummary} onTap={() => void state._selectPatient()} />;
});

/**
 * The inactive look is not the only guard: `_nextStep` itself does nothing while the message is
 * incomplete.
 */
const SendButton = observer(function SendButton({ state }: { state: ContainerPageState }) {
  return (
    <BottomButton
      text="发送"
      backgroundColor={state.buttonColor}
      inactive={!state.isSend}
      onTap={() => void state._nextStep()}
    />
  );
});

/** `ContainerPage`: the text, the article, the pictures and the patients, and "发送" below them. */
function ContainerPage() {
  const navigation = useNavigation();
  // The initialiser runs once per mount, so the collected inputs survive redraws of the page.
  const [state] = useState(() => new ContainerPageState(navigation));
  // Nothing typed or picked is lost to a back gesture without the question.
  const back = useLeaveGuard(
    () => state.hasInput,
    () => navigation.pop(),
  );
  // The text input and the picture grid are given callbacks but no current value, so changing
  // `content` or the pictures in the state alone would not change what they show. Their limits
  // come from the state's module, which keeps both sides on the same figures.
  return (
    <div className="sgm-page">
      <BackAppBar title="消息群发" backCallBack={back} />
      <div className="sgm-body">
        <div className="sgm-scroll">
          <NormalLimitInput
            backgroundColor="#FFFFFF"
            title="添加消息内容"
            hint="请输入"
            padding={{ left: 17, top: 20, right: 20, bottom: 20 }}
            inputCallBack={(text) => state._inputCallBack(text)}
            maxLength={MAX_CONTENT}
            height={180}
            maxLines={5}
          />
          <ArticleRow state={state} />
          <div className="sgm-pictures">
            <SelectPictureGridView
              maxCount={MAX_PICTURES}
              backgroundColor="#FFFFFF"
              editable
              deletable
              title="添加照片"
              columnCount={3}
              gridTopMargin={12}
              paddingLeft={17}
              paddingRight={20}
              paddingTop={16}
              paddingBottom={16}
              onChanged={(pictures) => state._selectPictureResult(pictures)}
              onDelete={(index) => state._pictureDelete(index)}
            />
          </div>
          <PatientRow state={state} />
        </div>
        <SendButton state={state} />
      </div>
    </div>
  );
}

/** "消息群发": one group message with text, pictures and an article for the chosen patients. */
export function SendGroupMessage() {
  return <ContainerPage />;
}

export default SendGroupMessage;
