import { EntityFactory } from '../data/entity_factory.ts';
import { asJsonMap, type JsonMap, readInt, readNum, readText } from './json_reader.ts';

/** The work points a shop service package earned the doctor: the package, its patient, paid or refunded. */
export class IHShoppingOrderDetailEntity {
  packageName?: string;
  patientId?: number;
  /** The package's points; 10 and 10.0 alike. */
  packageIntergal?: number;
  doctorId?: number;
  orderId?: string;
  identify?: number;
  /** Present for a paid package. */
  paymentTime?: string;
  refundTime?: string;
  patientName?: string;
  /** Shown as the shop sends it ("女"). */
  patientGender?: string;
  /** Shown as the shop sends it ("62岁"). */
  patientAge?: string;

  static fromJson(value: unknown): IHShoppingOrderDetailEntity {
    const json = asJsonMap(value, 'IHShoppingOrderDetailEntity');
    const e = new IHShoppingOrderDetailEntity();
    e.packageName = readText(json, 'package_name');
    e.patientId = readInt(json, 'patient_id');
    e.packageIntergal = readNum(json, 'package_intergal');
    e.doctorId = readInt(json, 'doctor_id');
    e.orderId = readText(json, 'order_id');
    e.identify = readInt(json, 'identify');
    e.paymentTime = readText(json, 'payment_time');
    e.refundTime = readText(json, 'refund_time');
    e.patientName = readText(json, 'patient_name');
    e.patientGender = readText(json, 'patient_gender');
    e.patientAge = readText(json, 'patient_age');
    return e;
  }

  toJson(): JsonMap {
    return {
      package_name: this.packageName ?? null,
      patient_id: this.patientId ?? null,
      package_intergal: this.packageIntergal ?? null,
      doctor_id: this.doctorId ?? null,
      order_id: this.orderId ?? null,
      identify: this.identify ?? null,
      payment_time: this.paymentTime ?? null,
      refund_time: this.refundTime ?? null,
      patient_name: this.patientName ?? null,
      patient_gender: this.patientGender ?? null,
      patient_age: this.patientAge ?? null,
    };
  }
}

/** Points always with a fraction: 10 reads "10.0", 12.5 stays "12.5". */
export function pointsWithFraction(points: number): string {
  return Number.isInteger(points) ? points.toFixed(1) : String(points);
}

EntityFactory.register('IHShoppingOrderDetailEntity', (json) => IHShoppingOrderDetailEntity.fromJson(json));
