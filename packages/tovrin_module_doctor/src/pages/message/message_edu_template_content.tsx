/*
 * Draws the article list of one content source, with paging, a single choice and a view for each
 * load state. The component creates one MessageEduTemplateContentState, hands it the latest props
 * and the cover size, attaches it to the owner's key and starts it. The state then drives
 * everything on screen: ContentBody picks the view, and each Row reports taps back by its index.
 * Unmounting detaches and disposes the state.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { ErrorView } from 'tovrin_package_common/pages/base/error_view.tsx';
import { useKeepAliveReport } from 'tovrin_package_common/pages/base/keep_alive_tabs.tsx';
import { LoaddingView } from 'tovrin_package_common/pages/base/loadding_view.tsx';
import { useScreenWidth } from 'tovrin_package_common/util/ih_screen_utils.ts';
import { IHImageWidget } from 'tovrin_package_common/widgets/ih_image_widget.tsx';
import { biuldPullwave, type PullwaveFooterStyle } from 'tovrin_package_common/widgets/pullwave.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { GENRE_VIDEO, type SendMessageEduEntity } from '../../entity/send_message_edu_entity.ts';
import {
  type GlobalKey,
  MessageEduTemplateContentState,
  type MessageEduTemplateContentProps,
} from './message_edu_template_content_state.ts';
import { CircularImage } from './widget_circular_image.tsx';
import './message_edu_template_content.css';

export * from './message_edu_template_content_state.ts';

const FOOTER: PullwaveFooterStyle = {
  alwaysShown: true,
  loading: 'indicator',
  canLoadingText: '松手,加载更多!',
  failedText: '加载失败！点击重试！',
  endText: '没有更多数据了!',
  retryByTap: true,
};

/**
 * Absent counts become "0", so the line of counts keeps its three parts.
 */
const count = (n: number | undefined) => String(n ?? 0);

/** `comment`: the author on the left, the counts on the right. */
function AuthorLine({ article }: { article: SendMessageEduEntity }) {
  // The bar belongs to the title: name "A" with title "B" gives "A | B", and without a title, or
  // with an empty one, just "A".
  const author = (article.authorName ?? '') + (article.authorTitle ? ` | ${article.authorTitle}` : '');
  return (
    <div className="edu-author">
      <span className="edu-author__who">
        <CircularImage url={article.authorPortrait ?? ''} width={14} height={14} />
        <span className="edu-author__name">{author}</span>
      </span>
      <span className="edu-author__counts">
        {`${count(article.readCount)}人看过 | ${count(article.likeCount)}人点赞 | ${count(article.commentsCount)}个评论`}
      </span>
    </div>
  );
}

/** `item`: genre 3 with the big cover under the title, any other with the abstract and the small cover. */
function ArticleBody({ article, state }: { article: SendMessageEduEntity; state: MessageEduTemplateContentState }) {
  // The genre decides the whole layout. The big cover takes its size from the state, which derives
  // it from the screen width; the small one below is fixed at 120 by 78.
  if (article.genre === GENRE_VIDEO) {
    return (
      <>
        <div className="edu-title">{article.title ?? ''}</div>
        <div className="edu-gap" />
        <IHImageWidget
          url={article.coverBigImgUrl ?? ''}
          width={state.coverWidth}
          height={state.coverHeight}
          placeholder="empty_image"
        />
        <div className="edu-gap" />
        <AuthorLine article={article} />
      </>
    );
  }
  return (
    <>
      <div className="edu-image-row">
        <div className="edu-image-row__text">
          <div className="edu-title">{article.title ?? ''}</div>
          <div className="edu-gap" />
          <div className="edu-abstract">{article.abstractCtn ?? ''}</div>
        </div>
        <IHImageWidget url={article.coverSmImgUrl ?? ''} width={120} height={78} placeholder="empty_image" />
      </div>
      <div className="edu-gap" />
      <AuthorLine article={article} />
    </>
  );
}

/**
 * Two buttons side by side: the round mark chooses the article, the rest of the row opens it. They
 * are separate so that looking at an article does not select it.
 */
const Row = observer(function Row({ state, index }: { state: MessageEduTemplateContentState; index: number }) {
  // The index comes from mapping the same items in ContentBody, so an item is there.
  const article = state.items[index]!;
  // Selection goes by position in the list, not by article id, so two rows with the same id are
  // not both marked.
  const selected = state.selectIndex === index;
  const title = article.title ?? '';
  return (
    <div className="edu-row" data-testid="edu-row">
      <div className="edu-row__content">
        <button
          type="button"
          className="edu-select"
          role="radio"
          aria-checked={selected}
          aria-label={`选择 ${title}`}
          onClick={() => state._click(index)}
        >
          <img src={assetUrl(selected ? 'assets/images/selected.png' : 'assets/images/not_select.png')} alt="" />
        </button>
        <button
          type="button"
          className="edu-article"
          aria-label={`查看 ${title}`}
          onClick={() => state._itemClick(index)}
        >
          <ArticleBody article={article} state={state} />
        </button>
      </div>
      <div className="edu-row__band" />
    </div>
  );
});

/**
 * The order of the checks matters. Loading and a failed first load come before the empty test, as
 * the list may have no rows then either and would read as having no articles.
 */
const ContentBody = observer(function ContentBody({ state }: { state: MessageEduTemplateContentState }) {
  if (state.firstLoad === 'loading') return <LoaddingView />;
  if (state.firstLoad === 'failed') return <ErrorView onRetry={() => state.onRefresh()} />;
  // Empty text is for a successful answer without rows. When a reload failed, the code goes on to
  // the pull-down list below, with no rows in it.
  if (state.items.length === 0 && !state.reloadFailed) {
    return (
      <div className="edu-empty" data-testid="edu-empty">
        暂无数据
      </div>
    );
  }
  const rows = (
    <div role="radiogroup" aria-label="文章">
      {state.items.map((item, index) => (
        <Row key={`${item.id ?? 'x'}-${index}`} state={state} index={index} />
      ))}
    </div>
  );
  // After a failed reload the list is empty, but a pull-down still tries again.
  return biuldPullwave(state.refreshController, rows, {
    enablePullUp: state.items.length > 0,
    // Pull-down stays available without rows; pull-up is enabled only when there is at least one,
    // since there is no next page to ask for after nothing.
    onRefresh: () => state.onRefresh(),
    onLoad: () => state._onLoading(),
    footer: FOOTER,
  });
});

/**
 * The paged, single-selection article list of one content source; the owning page reaches its state through
 * `globalKey`. It stays alive while its tab is hidden.
 */
export function MessageEduTemplateContent(
  props: MessageEduTemplateContentProps & { globalKey: GlobalKey<MessageEduTemplateContentState> },
) {
  // The key is for this component alone; the state receives the remaining props.
  const { globalKey, ...widget } = props;
  // Created once, so the loaded pages and the selection are not lost when the owner renders again
  // with new props.
  const [state] = useState(() => new MessageEduTemplateContentState(widget));
  // Its rows, selection and scroll position outlive a switch of tabs.
  useKeepAliveReport(true);
  const screenWidth = useScreenWidth();
  // Runs during render, before the rows below are drawn, so a video row already finds its cover
  // size; a changed screen width is passed on by the next render.
  state.initCover(screenWidth);
  // Has no dependency list, so it runs after every render and the state works with the latest
  // callback and article. It also stands before the effect below, which means the props are in
  // place when start() is called on mount.
  useLayoutEffect(() => {
    state.setWidget(widget);
  });
  // The state is attached before it starts, so the owner can reach it from the first load on. On
  // the way out it is detached first, so that the key does not lead to a state already disposed.
  useLayoutEffect(() => {
    globalKey.attach(state);
    state.start();
    return () => {
      globalKey.detach(state);
      state.dispose();
    };
  }, [globalKey, state]);
  return (
    <div className="edu-list" data-testid={`edu-list-${widget.contentSource}`}>
      <ContentBody state={state} />
    </div>
  );
}
