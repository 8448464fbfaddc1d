/*
 * Checks how a patient group is decoded and written back in its two forms, the change body and the
 * choose-group map. It also checks that wrong types are refused, both directly and through the
 * entity factory, which finds the class by its name.
 */
import { EntityFactory } from '../data/entity_factory.ts';
import { IHGroupingItemEntity } from './ih_grouping_item_entity.ts';
import './patient_entities.ts';

describe('IHGroupingItemEntity', () => {
  it('writes a cleared name as null and members as their id and source only, in order', () => {
    const g = IHGroupingItemEntity.fromJson({
      group_id: 3,
      name: '高血压',
      patient_info: [
        { patient_id: 1, source: 1, patient_name: '王伟', is_attention: true },
        { patient_id: 2, source: 0, patient_name: '李娜' },
      ],
    });
    g.name = undefined;
    expect(g.toJson()).toEqual({
      name: null,
      patient_info: [
        { patient_id: 1, source: 1 },
        { patient_id: 2, source: 0 },
      ],
    });
  });

  it.each([
    [{}, false],
    [{ isSelected: null }, false],
    [{ isSelected: true }, true],
  ])('reads the tick of %j as %s and copies it through toJsonChooseGroup', (extra, ticked) => {
    const g = IHGroupingItemEntity.fromJson({ group_id: 9, name: '随访', ...extra });
    expect(g.isSelected).toBe(ticked);
    // Decoding the written map proves that its keys are the ones fromJson reads; members are not
    // carried along.
    const copy = IHGroupingItemEntity.fromJson(g.toJsonChooseGroup());
    expect(copy).toMatchObject({ groupId: 9, name: '随访', isSelected: ticked, patientInfo: undefined });
  });

  it('fails a record whose "group_no" is a text, through the factory too', () => {
    expect(() => IHGroupingItemEntity.fromJson({ group_id: 1, group_no: '1' })).toThrow(TypeError);
    expect(() => EntityFactory.instance.generateOBJ('IHGroupingItemEntity', { group_no: 'x' })).toThrow();
    // A null record is no failure: the factory answers null instead of throwing.
    expect(EntityFactory.instance.generateOBJ('IHGroupingItemEntity', null)).toBeNull();
  });
});
