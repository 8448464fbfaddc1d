import { assetUrl, COMMON_PACKAGE } from '../../../assets/asset_url.ts';
import type { ArticleListBean } from '../../../entity/doctor/article_list_bean.ts';
import { IhImageUtil } from '../../../util/ih_image_util.ts';
import { plainText } from '../../../util/server_text.ts';
import { IHImageWidget } from '../../../widgets/ih_image_widget.tsx';
import '../doctor.css';

export interface IHArticleItemProps {
  title: string;
  abstract?: string;
  authorName?: string;
  readCount: string;
  commentsCount: string;
  likeCount: string;
  authorAvatarUrl?: string;
  coverUrl?: string;
  /** 1 article, 2 audio, 3 video. */
  genre: number;
  onTap?: () => void;
}

/** The mark over the cover: none for an article, the audio one for genre 2, the video one for any other. */
export function playMarkOf(genre: number): string | null {
  if (genre === 1) return null;
  return genre === 2 ? 'icon_audio_play' : 'icon_video_play';
}

const count = (n: number | undefined) => String(n ?? 0);

/** What a preview row shows of an item: absent texts read "", absent counts "0", genre 1 when absent. */
export function _buildItem(item: ArticleListBean, onTap?: () => void) {
  return (
    <IHArticleItemWidget
      title={item.title ?? ''}
      abstract={item.abstract}
      authorName={item.authorName}
      readCount={count(item.readCount)}
      commentsCount={count(item.commentsCount)}
      likeCount={count(item.likeCount)}
      authorAvatarUrl={item.authorAvatarUrl}
      coverUrl={item.coverSmImgUrl}
      genre={item.genre ?? 1}
      onTap={onTap}
    />
  );
}

/** One content preview: title and summary beside the cover (with its play mark), the author and the counts below. */
export function IHArticleItemWidget(props: IHArticleItemProps) {
  const { title, authorName, readCount, commentsCount, likeCount, authorAvatarUrl, coverUrl, genre, onTap } = props;
  const mark = playMarkOf(genre);
  const summary = plainText(props.abstract);
  const shownTitle = plainText(title);
  return (
    <div
      className="article-item"
      role="button"
      tabIndex={0}
      aria-label={shownTitle || '健康知识'}
      data-testid="article-item"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap?.();
        }
      }}
    >
      <div className="article-item__main">
        <div className="article-item__texts">
          <div className="article-item__title">{shownTitle}</div>
          <div className="article-item__abstract">{summary}</div>
        </div>
        <div className="article-item__cover">
          <IHImageWidget
            url={coverUrl ?? ''}
            width={105}
            height={75}
            radius={10}
            placeholder="default_logo"
            package={COMMON_PACKAGE}
          />
          {mark && (
            <img
              className="article-item__play"
              src={assetUrl(IhImageUtil.getImgPath(mark), COMMON_PACKAGE)}
              alt={genre === 2 ? '音频' : '视频'}
              data-mark={mark}
            />
          )}
        </div>
      </div>
      <div className="article-item__foot">
        {authorAvatarUrl && (
          <span className="article-item__avatar">
            <IHImageWidget
              url={authorAvatarUrl}
              width={18}
              height={18}
              radius={9}
              placeholder="default_patient_head"
              package={COMMON_PACKAGE}
            />
          </span>
        )}
        <span className="article-item__author">{authorName ?? ''}</span>
        <span className="article-item__gap" />
        <span className="article-item__counts">
          {readCount}人看过<span className="article-item__bar">|</span>
          {likeCount}人点赞<span className="article-item__bar">|</span>
          {commentsCount}条评论
        </span>
      </div>
    </div>
  );
}
