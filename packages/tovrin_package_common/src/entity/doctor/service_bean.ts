import { readInt, readText, type JsonMap } from '../json_reader.ts';
import { readRequiredBool } from './doctor_json.ts';

/** One consultation service of the doctor, with its price. */
export class Service {
  isOn = false;
  name?: string;
  price?: string;
  /** 1 picture and text, 2 video; other kinds are read and not listed. */
  service?: number;
  title?: string;

  static fromJson(json: JsonMap): Service {
    const s = new Service();
    s.isOn = readRequiredBool(json, 'is_on');
    s.name = readText(json, 'name');
    s.price = readText(json, 'price');
    s.service = readInt(json, 'service');
    s.title = readText(json, 'title');
    return s;
  }

  toJson(): JsonMap {
    return {
      is_on: this.isOn,
      name: this.name ?? null,
      price: this.price ?? null,
      service: this.service ?? null,
      title: this.title ?? null,
    };
  }
}
