import { describe, expect, it } from 'vitest';

import { readBindCode } from './bind_code';

describe('reading the bind code of a scanned text', () => {
  it.each([
    ['https://qr.zuvo.example/robot/bind?bind_code=AB12&sn=ZV1', { kind: 'code', bindCode: 'AB12' }],
    // by name, wherever it stands in the query
    ['https://qr.zuvo.example/robot/bind?sn=ZV1&bind_code=AB12', { kind: 'code', bindCode: 'AB12' }],
    // the raw text of the query: nothing is percent-decoded, "+" stays a "+"
    ['https://qr.zuvo.example/robot/bind?sn=ZV1&bind_code=A%2BB', { kind: 'code', bindCode: 'A%2BB' }],
    ['https://qr.zuvo.example/robot/bind?bind_code=A+B&sn=ZV1', { kind: 'code', bindCode: 'A+B' }],
    ['https://qr.zuvo.example/robot/bind?bind_code=A%20B%3D', { kind: 'code', bindCode: 'A%20B%3D' }],
    // the text between the first and the second "="
    ['https://qr.zuvo.example/robot/bind?bind_code=AB=12', { kind: 'code', bindCode: 'AB' }],
    ['https://qr.zuvo.example/robot/bind?bind_code=AB12#top', { kind: 'code', bindCode: 'AB12' }],
    ['?bind_code=AB12', { kind: 'code', bindCode: 'AB12' }],
    ['hello', { kind: 'ignore' }],
    ['https://qr.zuvo.example/robot/bind?sn=ZV1', { kind: 'ignore' }],
    ['https://qr.zuvo.example/bind_code/AB12', { kind: 'missing' }],
    ['https://qr.zuvo.example/robot/bind?bind_code=', { kind: 'missing' }],
    // without a "bind_code" parameter the first parameter's value is the code
    ['https://qr.zuvo.example/robot/bind?bind_codes=AB12', { kind: 'code', bindCode: 'AB12' }],
    ['https://qr.zuvo.example/robot/bind?code=X%2B1&x=bind_code', { kind: 'code', bindCode: 'X%2B1' }],
    ['https://qr.zuvo.example/robot/bind?bind_code', { kind: 'missing' }],
    ['https://qr.zuvo.example/robot/bind?sn&bind_code=AB12', { kind: 'code', bindCode: 'AB12' }],
  ])('%s', (text, reading) => {
    expect(readBindCode(text)).toEqual(reading);
  });

  it('drops a text that mentions a bind code but is no link', () => {
    expect(readBindCode('http://[bad/?bind_code=AB12').kind).toBe('notALink');
  });
});
