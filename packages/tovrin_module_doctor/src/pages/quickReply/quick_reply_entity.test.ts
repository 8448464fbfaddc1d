/*
 * Checks how group and phrase objects are built from raw JSON, calling the two fromJson methods
 * directly and then through EntityFactory. Most cases run the same rule on both classes, since
 * they share the id fallback and the category lock. The rest cover the nested phrase list, the
 * group's JSON output and input that must throw.
 */
import { EntityFactory } from '../../data/entity_factory.ts';
import { CommonExpressionList, QuickReplyGroupEntity } from './quick_reply_entity.ts';

describe('quick-reply entities', () => {
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['its own key', { group_id: 7, id: 9 }, 7],
    ['"id" when its own key is absent', { id: 9 }, 9],
    ['"id" when its own key is null', { group_id: null, id: 9 }, 9],
    ['nothing without either', {}, undefined],
  ])('a group takes its id from %s', (_case, json, id) => {
    expect(QuickReplyGroupEntity.fromJson(json).id).toBe(id);
    // Moves the group's own key to the phrase's name, so one table serves both: { group_id: 7, id:
    // 9 } becomes { id: 9, expression_id: 7 }, and both must give 7.
    const { group_id: ownId, ...rest } = json;
    const phrase = { ...rest, expression_id: ownId };
    expect(CommonExpressionList.fromJson(phrase).id).toBe(id);
  });

  // Only category 1 locks an item; an absent category leaves it editable.
  it.each<[unknown, boolean]>([
    [1, false],
    [0, true],
    [2, true],
    [undefined, true],
  ])('"category" %s: may be changed %s', (category, canEdit) => {
    expect(QuickReplyGroupEntity.fromJson({ category }).canEdit).toBe(canEdit);
    expect(CommonExpressionList.fromJson({ category }).canEdit).toBe(canEdit);
  });

  it('decodes the phrases in order, an absent or null list as an empty one, and starts unticked', () => {
    const group = QuickReplyGroupEntity.fromJson({
      group_id: 3,
      group_name: '复诊提醒',
      expression_list: [{ expression_id: 1, msg: '请按时复诊' }, { id: 2 }],
    });
    expect(group.expressionList.map((e) => [e.id, e.msg, e.isSelect])).toEqual([
      [1, '请按时复诊', false],
      [2, undefined, false],
    ]);
    expect(group.isSelect).toBe(false);
    expect(QuickReplyGroupEntity.fromJson({}).expressionList).toEqual([]);
    expect(QuickReplyGroupEntity.fromJson({ expression_list: null }).expressionList).toEqual([]);
    // A group writes back just its id and name; the phrases decoded above stay out of the output.
    expect(group.toJson()).toEqual({ group_id: 3, group_name: '复诊提醒' });
  });

  it.each([
    ['a list that is no list', { expression_list: {} }],
    ['a phrase that is no object', { expression_list: ['x'] }],
    ['a text id', { group_id: '3' }],
    ['a fractional category', { category: 1.5 }],
  ])('refuses %s', (_case, json) => {
    expect(() => QuickReplyGroupEntity.fromJson(json)).toThrow(TypeError);
  });

  // Importing the entity module registers both decoders as it loads, so no setup call is needed
  // here.
  it('is what the factory decodes for both names', () => {
    expect(EntityFactory.instance.generateOBJ('QuickReplyGroupEntity', { id: 1 })).toBeInstanceOf(
      QuickReplyGroupEntity,
    );
    expect(EntityFactory.instance.generateOBJ('CommonExpressionList', { id: 1 })).toBeInstanceOf(CommonExpressionList);
    expect(() => EntityFactory.instance.generateOBJ('CommonExpressionList', [])).toThrow(TypeError);
  });
});
