import { BaseEntity, BaseListEntity } from 'tovrin_package_common/http/base_entity.ts';
import { afterAll, beforeAll } from 'vitest';
import { EntityFactory } from '../src/data/entity_factory.ts';

/** Hands the module's entity factory to both envelopes for a test file, as start-up does. */
export function withModuleDecoders(): void {
  beforeAll(() => {
    BaseEntity.decoder = EntityFactory.instance;
    BaseListEntity.decoder = EntityFactory.instance;
  });
  afterAll(() => {
    BaseEntity.decoder = null;
    BaseListEntity.decoder = null;
  });
}
