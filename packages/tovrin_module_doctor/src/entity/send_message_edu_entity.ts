/*
 * Carries a health-education article between JSON, the messaging pages and the entity factory.
 * Reading checks each value's type and leaves absent fields undefined; writing turns those into
 * null, so the output has a fixed shape. A page result may already be an entity or still be a map,
 * and one method accepts both. Loading the module also registers the decoder under the class's
 * name.
 */
import { EntityFactory } from '../data/entity_factory.ts';
import { asJsonMap, readInt, readText, type JsonMap } from './json_reader.ts';

/** Kind of content shown with its big cover. */
export const GENRE_VIDEO = 3;

/** One health-education article as the messaging pages send it. Every field may be absent. */
export class SendMessageEduEntity {
  id?: number;
  uid?: string;
  title?: string;
  abstractCtn?: string;
  coverBigImgUrl?: string;
  coverSmImgUrl?: string;
  authorName?: string;
  commentsCount?: number;
  /**
   * A whole number, like the other counts: the reader refuses 1.5 and accepts 3.0, which is the
   * same number in JavaScript.
   */
  likeCount?: number;
  readCount?: number;
  genre?: number;
  channelId?: string;
  h5Url?: string;
  patientH5Url?: string;
  authorPortrait?: string;
  authorTitle?: string;

  static fromJson(value: unknown): SendMessageEduEntity {
    // Anything that is not a map, such as a list, throws here before a field is read.
    const json = asJsonMap(value, 'SendMessageEduEntity');
    const e = new SendMessageEduEntity();
    e.id = readInt(json, 'id');
    e.uid = readText(json, 'uid');
    e.title = readText(json, 'title');
    e.abstractCtn = readText(json, 'abstract_ctn');
    e.coverBigImgUrl = readText(json, 'cover_big_img_url');
    e.coverSmImgUrl = readText(json, 'cover_sm_img_url');
    e.authorName = readText(json, 'author_name');
    e.commentsCount = readInt(json, 'comments_count');
    e.likeCount = readInt(json, 'like_count');
    e.readCount = readInt(json, 'read_count');
    e.genre = readInt(json, 'genre');
    e.channelId = readText(json, 'channel_id');
    e.h5Url = readText(json, 'h5_url');
    e.patientH5Url = readText(json, 'patient_h5_url');
    e.authorPortrait = readText(json, 'author_portrait');
    e.authorTitle = readText(json, 'author_title');
    return e;
  }

  /** All sixteen keys in their order; absent values as null. */
  toJson(): JsonMap {
    // Uses ?? and not ||, so a count of 0 or an empty text is written as it is and only a missing
    // value becomes null.
    return {
      id: this.id ?? null,
      uid: this.uid ?? null,
      title: this.title ?? null,
      abstract_ctn: this.abstractCtn ?? null,
      cover_big_img_url: this.coverBigImgUrl ?? null,
      cover_sm_img_url: this.coverSmImgUrl ?? null,
      author_name: this.authorName ?? null,
      comments_count: this.commentsCount ?? null,
      like_count: this.likeCount ?? null,
      read_count: this.readCount ?? null,
      genre: this.genre ?? null,
      channel_id: this.channelId ?? null,
      h5_url: this.h5Url ?? null,
      patient_h5_url: this.patientH5Url ?? null,
      author_portrait: this.authorPortrait ?? null,
      author_title: this.authorTitle ?? null,
    };
  }

  toString(): string {
    // Labels are the property names, not the wire keys, so the cover prints as coverBigImgUrl
    // where toJson writes cover_big_img_url.
    const fields: [string, string | number | undefined][] = [
      ['id', this.id],
      ['uid', this.uid],
      ['title', this.title],
      ['abstractCtn', this.abstractCtn],
      ['coverBigImgUrl', this.coverBigImgUrl],
      ['coverSmImgUrl', this.coverSmImgUrl],
      ['authorName', this.authorName],
      ['commentsCount', this.commentsCount],
      ['likeCount', this.likeCount],
      ['readCount', this.readCount],
      ['genre', this.genre],
      ['channelId', this.channelId],
      ['h5Url', this.h5Url],
      ['patientH5Url', this.patientH5Url],
      ['authorPortrait', this.authorPortrait],
      ['authorTitle', this.authorTitle],
    ];
    // Missing fields print as the word null, so {id: 7} starts with "id: 7, uid: null".
    return `SendMessageEduEntity{${fields.map(([name, v]) => `${name}: ${v === undefined ? 'null' : String(v)}`).join(', ')}}`;
  }

  /** An article handed back by a page: the entity itself, or (from a host page) its JSON map. */
  static fromResult(value: unknown): SendMessageEduEntity | null {
    // Must come before the JSON reading: an entity is returned as the same object, so changes made
    // to it stay visible to its other holders.
    if (value instanceof SendMessageEduEntity) return value;
    // No result gives null; any other value that is not a map throws in fromJson.
    if (value === null || value === undefined) return null;
    return SendMessageEduEntity.fromJson(value);
  }
}

// Runs once when the module loads, so importing the entity is enough for the factory to decode it
// by name.
EntityFactory.register('SendMessageEduEntity', (json) => SendMessageEduEntity.fromJson(json));
