/*
 * Pins the wire format of the education article: the keys and their order, the printed form, the
 * refused types and the three kinds of page result. Importing the entity also registers it with
 * the factory, which the last test relies on.
 */
import { EntityFactory } from '../data/entity_factory.ts';
import { SendMessageEduEntity } from './send_message_edu_entity.ts';

/**
 * All sixteen keys, in the order toJson must write them.
 */
const FULL = {
  id: 5001,
  uid: 'edu-3w1',
  title: '高血压患者日常饮食的五个要点',
  abstract_ctn: '少盐、控油、多蔬果。',
  cover_big_img_url: 'https://s.example/big.svg',
  cover_sm_img_url: 'https://s.example/sm.svg',
  author_name: '陈思远',
  comments_count: 3,
  like_count: 40,
  read_count: 1200,
  genre: 3,
  channel_id: 'ch_cardio',
  h5_url: 'https://s.example/a/5001/',
  patient_h5_url: 'https://s.example/a/5001/?reader=patient',
  author_portrait: 'https://s.example/p.svg',
  author_title: '主治医师',
};

describe('SendMessageEduEntity', () => {
  it('reads and writes all sixteen keys in their order', () => {
    const e = SendMessageEduEntity.fromJson(FULL);
    expect(e.abstractCtn).toBe('少盐、控油、多蔬果。');
    expect(e.coverSmImgUrl).toBe('https://s.example/sm.svg');
    // Comparing entries as arrays checks order as well as values.
    expect(Object.entries(e.toJson())).toEqual(Object.entries(FULL));
    // A whole number written with a fraction is still one.
    expect(SendMessageEduEntity.fromJson({ genre: 3.0 }).genre).toBe(3);
  });

  it('writes absent fields as null and prints them as null', () => {
    const e = SendMessageEduEntity.fromJson({ id: 7, title: '失眠的调节' });
    // Sixteen keys less the two given, id and title, leaves 14 nulls.
    expect(Object.values(e.toJson()).filter((v) => v === null)).toHaveLength(14);
    expect(e.toString()).toBe(
      'SendMessageEduEntity{id: 7, uid: null, title: 失眠的调节, abstractCtn: null, coverBigImgUrl: null, ' +
        'coverSmImgUrl: null, authorName: null, commentsCount: null, likeCount: null, readCount: null, genre: null, ' +
        'channelId: null, h5Url: null, patientH5Url: null, authorPortrait: null, authorTitle: null}',
    );
  });

  // No conversion is tried: "5001" is not taken as a number, 1.5 is not rounded and 12 is not
  // turned into text.
  it.each([
    ['a text id', { id: '5001' }],
    ['a fractional count', { like_count: 1.5 }],
    ['a numeric title', { title: 12 }],
    ['a list for a text', { h5_url: [] }],
  ])('refuses %s', (_case, json) => {
    expect(() => SendMessageEduEntity.fromJson(json)).toThrow(TypeError);
  });

  it('is what the factory decodes, and a page result becomes one', () => {
    expect(EntityFactory.instance.generateOBJ('SendMessageEduEntity', { id: 1 })).toBeInstanceOf(SendMessageEduEntity);
    // A list is not a JSON map, so it is refused even when empty.
    expect(() => EntityFactory.instance.generateOBJ('SendMessageEduEntity', [])).toThrow(TypeError);
    const live = new SendMessageEduEntity();
    // The very same object must come back, not a copy.
    expect(SendMessageEduEntity.fromResult(live)).toBe(live);
    expect(SendMessageEduEntity.fromResult({ id: 2 })?.id).toBe(2);
    expect(SendMessageEduEntity.fromResult(undefined)).toBeNull();
    expect(SendMessageEduEntity.fromResult(null)).toBeNull();
  });
});
