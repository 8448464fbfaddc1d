/*
 * Lets the user choose one article from several tabs and confirm it, or jump to a search page. One
 * ContainerState holds the position, the chosen article and the actions; the bar, the tab strip
 * and the lists all read it and report back to it. Its position counts from 1, while tab keys and
 * swipe targets count from 0, so the code converts at each border.
 */
import { type RouteArguments, useBackInterceptor } from '@tovrin/platform';
import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type TouchEvent } from 'react';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { KeepAliveTabs } from 'tovrin_package_common/pages/base/keep_alive_tabs.tsx';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import { GreyTextSearch } from './grey_text_search.tsx';
import { MessageEduTemplateContent } from './message_edu_template_content.tsx';
import { ContainerState, TAB_LABELS, tabOf } from './message_edu_template_state.ts';
import './message_edu_template.css';

/** A sideways swipe this long changes the tab. */
const SWIPE_PX = 60;

/** `buildBottom`: the search pill and the tab bar, 102 high on white. */
const Bottom = observer(function Bottom({ state }: { state: ContainerState }) {
  return (
    <div className="edu-chooser-bottom">
      <GreyTextSearch hint="请输入内容标题" marginBottom={0} onTap={() => void state._jump()} />
      <Tabs
        className="edu-chooser-tabs"
        activeKey={String(state.position - 1)}
        onChange={(key) => state.onTabChanged(Number(key))}
      >
        {TAB_LABELS.map((label, i) => (
          <Tabs.Tab key={String(i)} title={label} />
        ))}
      </Tabs>
    </div>
  );
});

/**
 * Keeps one list per tab and passes the chosen article to all of them. A swipe over the lists goes
 * through the same onTabChanged as a tap on the strip.
 */
const Lists = observer(function Lists({ state }: { state: ContainerState }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    const from = start.current;
    start.current = null;
    if (!t || !from) return;
    const dx = t.clientX - from.x;
    // Short or steep moves are left to the list's own scrolling. A move of 70 across and 30 down
    // counts, since 70 is at least 60 and at least twice 30; with 40 down it does not.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - from.y) * 2) return;
    // Position 2 is index 1, so a swipe to the left (negative dx) gives 2 and one to the right
    // gives 0.
    const next = state.position - 1 + (dx < 0 ? 1 : -1);
    // A swipe past the first or last tab is dropped, because there is no list to show.
    if (next >= 0 && next < TAB_LABELS.length) state.onTabChanged(next);
  };
  const select = (p: number, s: number, a: Parameters<ContainerState['_selectResultCallback']>[2]) =>
    state._selectResultCallback(p, s, a);
  return (
    <div className="edu-chooser-lists" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <KeepAliveTabs
        activeKey={String(state.position - 1)}
        tabs={TAB_LABELS.map((_, i) => {
          // tabOf takes the position counted from 1, hence i + 1; it supplies the content source
          // and the key through which the list's state is reached.
          const tab = tabOf(i + 1);
          return {
            key: String(i),
            page: (
              <MessageEduTemplateContent
                contentSource={tab.source}
                globalKey={tab.key}
                article={state.article}
                selectCallBack={select}
              />
            ),
          };
        })}
      />
    </div>
  );
});

/** "发送文章": one education article from the three tabs or their search, for the composer or the host's chat. */
export function MessageEduTemplate({ args }: { args: RouteArguments | null }) {
  const navigation = useNavigation();
  // Built once, on the first render; the article and position it holds survive later renders, and
  // later args are not read.
  const [state] = useState(() => new ContainerState(args, navigation));
  // A system back runs the same state.back() as the arrow in the bar. The interceptor answers
  // false at once, without waiting for it to finish.
  useBackInterceptor(() => {
    void state.back();
    return false;
  });
  return (
    <div className="edu-chooser">
      <BackAppBar
        title="发送文章"
        backCallBack={() => void state.back()}
        rightText="确定"
        rightItemCallBack={() => state._confirm()}
        bottom={<Bottom state={state} />}
      />
      <Lists state={state} />
    </div>
  );
}

export default MessageEduTemplate;
