import { EntityFactory } from '../data/entity_factory.ts';
import { asJsonMap, readBool, readText, type JsonMap } from './json_reader.ts';

/** The doctor's state with the electronic-signature service, and the address of its next step. */
export class IHCAStatusEntity {
  /** The real-name certification is done. */
  isCertification?: boolean;
  isSignCollected?: boolean;
  /** The signature password has been set. */
  isCaPasswordSeted?: boolean;
  /** The next step's web page (the two page requests fill it). */
  url?: string;

  static fromJson(value: unknown): IHCAStatusEntity {
    const json = asJsonMap(value, 'IHCAStatusEntity');
    const e = new IHCAStatusEntity();
    e.isCertification = readBool(json, 'is_certification');
    e.isSignCollected = readBool(json, 'is_sign_collected');
    e.isCaPasswordSeted = readBool(json, 'is_ca_password_seted');
    e.url = readText(json, 'url');
    return e;
  }

  toJson(): JsonMap {
    return {
      is_certification: this.isCertification ?? null,
      is_sign_collected: this.isSignCollected ?? null,
      is_ca_password_seted: this.isCaPasswordSeted ?? null,
      url: this.url ?? null,
    };
  }
}

EntityFactory.register('IHCAStatusEntity', (json) => IHCAStatusEntity.fromJson(json));
