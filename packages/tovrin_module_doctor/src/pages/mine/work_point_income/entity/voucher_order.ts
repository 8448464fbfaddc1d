// Delivery vouchers of orders, with their own remark record.
import { asJsonMap, type JsonMap, readInt, readText } from '../../../../entity/json_reader.ts';
import { TaskLine } from './work_point_detail_items.ts';

export class Remark {
  /** Vouchers the doctor uploaded (shown over `deliveryUpCount`). */
  doctorCommitNum?: number;
  deliveryUpCount?: number;
  /** When the line was completed. */
  incomeTime?: string;

  static fromJson(value: unknown): Remark {
    const json = asJsonMap(value, 'VoucherOrder.Remark');
    const e = new Remark();
    e.doctorCommitNum = readInt(json, 'doctor_commit_num');
    e.deliveryUpCount = readInt(json, 'delivery_up_count');
    e.incomeTime = readText(json, 'income_time');
    return e;
  }

  toJson(): JsonMap {
    return {
      doctor_commit_num: this.doctorCommitNum ?? null,
      delivery_up_count: this.deliveryUpCount ?? null,
      income_time: this.incomeTime ?? null,
    };
  }
}

export class VoucherOrder extends TaskLine<Remark> {
  static fromJson(value: unknown): VoucherOrder {
    return TaskLine.read(new VoucherOrder(), value, 'VoucherOrder', (item) => Remark.fromJson(item));
  }
}
