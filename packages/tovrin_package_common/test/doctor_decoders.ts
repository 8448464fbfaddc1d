/*
 * Lets a test file decode replies into the doctor pages' classes: a table keyed by type name feeds
 * one factory, which hooks put into the static decoder slots of BaseEntity and BaseListEntity for
 * the file's tests.
 */
import { afterAll, beforeAll } from 'vitest';
import { ArticleListBean } from '../src/entity/doctor/article_list_bean.ts';
import { CommonEvaluate } from '../src/entity/doctor/common_evaluate.ts';
import { DoctorInfoBean } from '../src/entity/doctor/doctor_info_bean.ts';
import { BaseEntity, BaseListEntity } from '../src/http/base_entity.ts';
import type { DecodeFactory } from '../src/http/decode_factory.ts';

const DECODERS: Record<string, (json: unknown) => unknown> = {
  DoctorInfoBean: (json) => DoctorInfoBean.fromJson(json),
  CommonEvaluate: (json) => CommonEvaluate.fromJson(json),
  ArticleListBean: (json) => ArticleListBean.fromJson(json),
};

/** Decodes the doctor pages' entities the way the module's factory does (data must be a map), the rest as JSON. */
export const doctorDecoders: DecodeFactory = {
  generateOBJ<T>(typeName: string, json: unknown): T | null {
    const decode = DECODERS[typeName];
    // A type name outside the table gets its JSON back unchanged, undefined included; the cast
    // checks nothing at run time.
    if (!decode) return json as T;
    return json === null || json === undefined ? null : (decode(json) as T);
  },
};

/**
 * Registers hooks, so call it while tests are being collected, not inside a test.
 */
export function withDoctorDecoders(): void {
  beforeAll(() => {
    BaseEntity.decoder = doctorDecoders;
    BaseListEntity.decoder = doctorDecoders;
  });
  afterAll(() => {
    BaseEntity.decoder = null;
    BaseListEntity.decoder = null;
  });
}
