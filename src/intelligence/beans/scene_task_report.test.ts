import { describe, expect, it } from 'vitest';

import { SceneTaskReportModel } from './scene_task_report';

const full = {
  header: { msg: 'success', code: 200, time: 1766700000 },
  data: {
    list: [
      {
        id: 5023,
        exec_id: 'sc-1001-e5023',
        status: 3,
        log: [
          { message: '小璞出发了', status: 3, created_at: 1766185200 },
          { message: '工作完成', status: 3, created_at: 1766185260 },
        ],
      },
      { id: 5022, exec_id: 'sc-1001-e5022', status: 2 },
      { id: 5021, exec_id: 'sc-1001-e5021', status: 1, log: [] },
    ],
  },
};

describe('the report records', () => {
  it('read and write a complete reply with the same keys and values, in order', () => {
    const m = SceneTaskReportModel.fromJson(full);
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(full));
    expect(m.data?.list?.[0]?.log?.[1]).toMatchObject({ message: '工作完成', createdAt: 1766185260 });
  });

  it.each([
    { name: 'no data', json: { header: { code: 200 } }, data: null, list: undefined },
    { name: 'data {}', json: { header: { code: 200 }, data: {} }, data: {}, list: null },
    { name: 'list []', json: { header: { code: 200 }, data: { list: [] } }, data: { list: [] }, list: [] },
  ])('$name', ({ json, data, list }) => {
    const m = SceneTaskReportModel.fromJson(json);
    expect(m.toJson().data ?? null).toEqual(data);
    if (list !== undefined) expect(m.data?.list ?? null).toEqual(list);
    else expect(m.data).toBeNull();
  });

  it('writes the header with every key, absent values as null; an execution without log writes none', () => {
    const m = SceneTaskReportModel.fromJson({ header: { code: 500 }, data: { list: [{ id: 1 }] } });
    expect(m.toJson()).toEqual({
      header: { msg: null, code: 500, time: null },
      data: { list: [{ id: 1, exec_id: null, status: null }] },
    });
  });

  it.each([
    { name: 'an id that is a text', json: { data: { list: [{ id: '1' }] } } },
    { name: 'a list that is an object', json: { data: { list: {} } } },
    { name: 'a log that is a text', json: { data: { list: [{ id: 1, log: 'x' }] } } },
    { name: 'an element that is a number', json: { data: { list: [1] } } },
    { name: 'a message that is a number', json: { data: { list: [{ id: 1, log: [{ message: 2 }] }] } } },
  ])('fails to read $name', ({ json }) => {
    expect(() => SceneTaskReportModel.fromJson(json)).toThrow();
  });
});
