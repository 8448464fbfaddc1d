// One delivery voucher the doctor uploaded: an item of the voucher list, and what its detail page shows.
import { asJsonMap, type JsonMap, readInt, readList, readText } from '../../../../entity/json_reader.ts';

/** One picture or video of a voucher. */
export class Pictures {
  url?: string;
  /** 1 picture, 2 video. */
  mediaType?: number;

  static fromJson(value: unknown): Pictures {
    const json = asJsonMap(value, 'Pictures');
    const e = new Pictures();
    e.url = readText(json, 'url');
    e.mediaType = readInt(json, 'media_type');
    return e;
  }

  toJson(): JsonMap {
    return { url: this.url ?? null, media_type: this.mediaType ?? null };
  }
}

export class VoucherEntity {
  id?: number;
  orderNo?: string;
  remark?: string;
  /** The media in reply order; absent when the reply has no "pictures". */
  pictures?: Pictures[];
  createTime?: string;

  static fromJson(value: unknown): VoucherEntity {
    const json = asJsonMap(value, 'VoucherEntity');
    const e = new VoucherEntity();
    e.id = readInt(json, 'id');
    e.orderNo = readText(json, 'order_no');
    e.remark = readText(json, 'remark');
    e.pictures = readList(json, 'pictures', (item) => Pictures.fromJson(item));
    e.createTime = readText(json, 'create_time');
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id ?? null, order_no: this.orderNo ?? null, remark: this.remark ?? null };
    if (this.pictures) json.pictures = this.pictures.map((p) => p.toJson());
    json.create_time = this.createTime ?? null;
    return json;
  }
}
