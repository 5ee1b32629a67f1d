import { describe, expect, it } from 'vitest';

import { Pages } from '#/base/utils/pages';
import { kAllPageItem } from '#/route_table';

describe('the route table', () => {
  it('has a page for every value except the three that have none', () => {
    const without = Object.values(Pages).filter((v) => typeof v === 'number' && !kAllPageItem.has(v));
    expect(without.sort()).toEqual([Pages.NONE, Pages.IN_CALLING_PAGE, Pages.FULL_SCREEN_VIDEO_CALL].sort());
    expect(kAllPageItem.size).toBe(26);
  });
});
