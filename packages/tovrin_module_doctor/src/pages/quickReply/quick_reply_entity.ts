import { EntityFactory } from '../../data/entity_factory.ts';
import { asJsonMap, JsonTypeError, readInt, readText, type JsonMap } from '../../entity/json_reader.ts';

/** "group_id" (or "expression_id") when present and not null, else "id". */
function readId(json: JsonMap, key: string): number | undefined {
  return readInt(json, key) ?? readInt(json, 'id');
}

/** Items the doctor may not change carry "category" 1. */
const LOCKED_CATEGORY = 1;

/** One quick-reply phrase. */
export class CommonExpressionList {
  id?: number;
  msg?: string;
  category?: number;
  /** Not in the reply: false for a phrase of "category" 1. */
  canEdit = true;
  /** Not in the reply: ticked in edit mode. */
  isSelect = false;

  static fromJson(value: unknown): CommonExpressionList {
    const json = asJsonMap(value, 'CommonExpressionList');
    const e = new CommonExpressionList();
    e.id = readId(json, 'expression_id');
    e.msg = readText(json, 'msg');
    e.category = readInt(json, 'category');
    e.canEdit = e.category !== LOCKED_CATEGORY;
    return e;
  }

  toJson(): JsonMap {
    return { expression_id: this.id ?? null, msg: this.msg ?? null, category: this.category ?? null };
  }
}

/** One quick-reply group with its phrases in server order. */
export class QuickReplyGroupEntity {
  id?: number;
  groupName?: string;
  /** Never absent after decoding; the phrase page works on this very list. */
  expressionList: CommonExpressionList[] = [];
  category?: number;
  canEdit = true;
  isSelect = false;

  static fromJson(value: unknown): QuickReplyGroupEntity {
    const json = asJsonMap(value, 'QuickReplyGroupEntity');
    const e = new QuickReplyGroupEntity();
    e.id = readId(json, 'group_id');
    e.groupName = readText(json, 'group_name');
    const list = json.expression_list;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new JsonTypeError('expression_list', 'a list', list);
      e.expressionList = list.map((item) => CommonExpressionList.fromJson(item));
    }
    e.category = readInt(json, 'category');
    e.canEdit = e.category !== LOCKED_CATEGORY;
    return e;
  }

  toJson(): JsonMap {
    return { group_id: this.id ?? null, group_name: this.groupName ?? null };
  }
}

export function registerQuickReplyEntities(): void {
  EntityFactory.register('QuickReplyGroupEntity', (json) => QuickReplyGroupEntity.fromJson(json));
  EntityFactory.register('CommonExpressionList', (json) => CommonExpressionList.fromJson(json));
}

registerQuickReplyEntities();
