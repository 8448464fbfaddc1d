/*
 * Checks that a tab without a name is written with null, while one without a type loses that key.
 */
import { TabBean } from './tab_bean.ts';

describe('TabBean', () => {
  it.each([
    [{ name: '全部' }, { name: '全部' }],
    [
      { name: '文章', type: 2 },
      { name: '文章', type: 2 },
    ],
    [{ type: 3 }, { name: null, type: 3 }],
  ])('reads %j and writes %j', (json, written) => {
    expect(TabBean.fromJson(json).toJson()).toEqual(written);
  });
});
