/*
 * Draws the article search page, a search bar above a single article list, with one page state
 * behind both. A submitted text goes through that state to the list registered under `childKey4`,
 * and confirming reads the list's selection back through the same key.
 */
import type { RouteArguments } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { MessageEduTemplateContent, childKey4 } from './message_edu_template_content.tsx';
import { ContainerState } from './message_edu_template_search_state.ts';
import { SearchAppBar } from './search_app_bar.tsx';
import './message_edu_template.css';

const Bar = observer(function Bar({ state }: { state: ContainerState }) {
  return (
    <SearchAppBar
      controller={state.controller}
      isShowClear={state.hasText}
      onSearch={(text) => state._search(text)}
      onClear={() => state._cleanInput()}
      onConfirm={() => state._confirm()}
    />
  );
});

/** The articles of one content source, searched by title; "确定" hands the selected one back. */
export function MessageEduTemplateSearch({ args }: { args: RouteArguments | null }) {
  const navigation = useNavigation();
  // The initializer keeps one state across re-renders, so later `args` do not reach it. A missing
  // integer status throws here, before the page is drawn.
  const [state] = useState(() => new ContainerState(args, navigation));
  return (
    <div className="edu-chooser">
      <Bar state={state} />
      <div className="edu-chooser-lists">
        <MessageEduTemplateContent
          contentSource={state.status}
          searchText=""
          article={state.article}
          globalKey={childKey4}
          selectCallBack={() => state._selectResultCallback()}
        />
      </div>
    </div>
  );
}

export default MessageEduTemplateSearch;
