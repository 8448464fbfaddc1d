import { asJsonMap, readInt, readText, type JsonMap } from '../json_reader.ts';

/** One cover picture of a content item. */
export class CoverImg {
  imgUrl?: string;

  static fromJson(value: unknown): CoverImg {
    const c = new CoverImg();
    c.imgUrl = readText(asJsonMap(value, 'CoverImg'), 'img_url');
    return c;
  }

  toJson(): JsonMap {
    return { img_url: this.imgUrl ?? null };
  }
}

/** One health-knowledge item (an article, an audio or a video) of the content list; every field is optional. */
export class ArticleListBean {
  id?: number;
  title?: string;
  /** May carry markup from the editor; shown as text only. */
  abstract?: string;
  coverBigImgUrl?: string;
  coverImg?: CoverImg[];
  authorAvatarUrl?: string;
  authorName?: string;
  commentsCount?: number;
  readCount?: number;
  likeCount?: number;
  lengthTime?: string;
  coverSmImgUrl?: string;
  authorId?: string;
  /** 1 article, 2 audio, 3 video. */
  genre?: number;
  contentId?: number;
  h5Url?: string;

  static fromJson(value: unknown): ArticleListBean {
    const json = asJsonMap(value, 'ArticleListBean');
    const a = new ArticleListBean();
    a.id = readInt(json, 'id');
    a.title = readText(json, 'title');
    a.abstract = readText(json, 'abstract');
    a.coverBigImgUrl = readText(json, 'cover_big_img_url');
    const covers = json['cover_img'];
    if (covers !== undefined && covers !== null) {
      if (!Array.isArray(covers)) throw new TypeError('"cover_img" should be a list');
      a.coverImg = covers.map((c) => CoverImg.fromJson(c));
    }
    a.authorAvatarUrl = readText(json, 'author_avatar_url');
    a.authorName = readText(json, 'author_name');
    a.commentsCount = readInt(json, 'comments_count');
    a.readCount = readInt(json, 'read_count');
    a.likeCount = readInt(json, 'like_count');
    a.lengthTime = readText(json, 'length_time');
    a.coverSmImgUrl = readText(json, 'cover_sm_img_url');
    a.authorId = readText(json, 'author_id');
    a.genre = readInt(json, 'genre');
    a.contentId = readInt(json, 'content_id');
    a.h5Url = readText(json, 'h5_url');
    return a;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      title: this.title ?? null,
      abstract: this.abstract ?? null,
      cover_big_img_url: this.coverBigImgUrl ?? null,
    };
    if (this.coverImg) json['cover_img'] = this.coverImg.map((c) => c.toJson());
    Object.assign(json, {
      author_avatar_url: this.authorAvatarUrl ?? null,
      author_name: this.authorName ?? null,
      comments_count: this.commentsCount ?? null,
      read_count: this.readCount ?? null,
      like_count: this.likeCount ?? null,
      length_time: this.lengthTime ?? null,
      cover_sm_img_url: this.coverSmImgUrl ?? null,
      author_id: this.authorId ?? null,
      genre: this.genre ?? null,
      content_id: this.contentId ?? null,
      h5_url: this.h5Url ?? null,
    });
    return json;
  }
}
