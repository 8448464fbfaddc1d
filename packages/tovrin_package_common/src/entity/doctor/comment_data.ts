/*
 * Turns a comment summary from JSON into an object and back, leaving each entry of the nested list
 * to `CommentBean`.
 */
import { readInt, readText, writeList, type JsonMap } from '../json_reader.ts';
import { CommentBean } from './comment_bean.ts';
import { readNestedList } from './doctor_json.ts';

/** The summary of the patients' comments on a profile, with the latest few. */
export class CommentData {
  avaScore?: string;
  commentList?: CommentBean[];
  count?: number;

  static fromJson(json: JsonMap): CommentData {
    const d = new CommentData();
    d.avaScore = readText(json, 'ava_score');
    d.commentList = readNestedList(json, 'comment_list', (m) => CommentBean.fromJson(m));
    d.count = readInt(json, 'count');
    return d;
  }

  toJson(): JsonMap {
    // An absent score or count is written as null, so both keys are present whatever was read.
    const json: JsonMap = { ava_score: this.avaScore ?? null, count: this.count ?? null };
    writeList(json, 'comment_list', this.commentList);
    return json;
  }
}
