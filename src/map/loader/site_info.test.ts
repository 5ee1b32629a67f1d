/*
 * Runs parsePlaceFile on short texts and compares the places it returns, or expects it to throw.
 * The accepted cases cover which lines count, how key and value are cut apart and how escaped
 * names decode; the refused ones each hold a single bad line. A last case checks the text form of
 * one SiteInfo.
 */
import { describe, expect, it } from 'vitest';

import { parsePlaceFile, SiteInfo } from './site_info';

/**
 * The doubled backslashes leave a real backslash and "u" in the text, so the parser has to decode
 * them itself.
 */
const LIVING = '\\u5ba2\\u5385'; // 客厅 as a properties file writes it

describe('the place file', () => {
  it.each<[string, string, Array<Partial<SiteInfo>>]>([
    [
      'a comment, an escaped place with a backslash-escaped value, another key',
      `# saved by the robot\npose_home_${LIVING}={\\"theta\\":1.5,\\"x\\":2.5,\\"y\\":-1.0}\nother=1\n`,
      [
        {
          mapName: 'home',
          siteName: '客厅',
          x: 2.5,
          y: -1.0,
          theta: 1.5,
          messageType: null,
          posType: null,
          status: null,
          time: null,
        },
      ],
    ],
    [
      'a plain name, the four integer keys, more key parts, CRLF lines',
      'pose_home_书房_extra={"x":0.5,"y":0.25,"theta":0.0,"messageType":3,"postype":1,"status":0,"time":1700000000}\r\n',
      [
        {
          mapName: 'home',
          siteName: '书房',
          x: 0.5,
          y: 0.25,
          theta: 0,
          messageType: 3,
          posType: 1,
          status: 0,
          time: 1700000000,
        },
      ],
    ],
    [
      'the value after the last "=" and the key before the first',
      'pose_a_b=ignored={"x":1.5}',
      [{ mapName: 'a', siteName: 'b', x: 1.5, y: null }],
    ],
    [
      'places in file order; lines that do not begin with "pose" are skipped',
      ` pose_a_x={"x":9.5}\n#pose_a_y={"x":9.5}\npose_m_\\u0041\\u0042={"x":1.5}\nposition=2\npose_m_c={"y":2.5}`,
      [
        { siteName: 'AB', x: 1.5 },
        { siteName: 'c', y: 2.5 },
      ],
    ],
    ['a file without any pose line', '# nothing\nfoo=bar\n\n', []],
    ['an escape of a character beyond the basic plane', 'pose_m_\\u1F600={"x":1.5}', [{ siteName: '😀' }]],
  ])('%s', (_, text, expected) => {
    const sites = parsePlaceFile(text);
    // Checked first, because the loop below walks the expected places only and would miss an extra
    // one.
    expect(sites).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(sites[i]).toMatchObject(e));
  });

  // One bad pose line fails the whole file, with no partial list. Without "=" the value starts at
  // index -1 + 1 = 0, so the whole line goes to JSON.parse, which throws.
  it.each([
    ['a value that is no JSON object', 'pose_a_b=[1,2]'],
    ['a value that is no JSON', 'pose_a_b={x:1}'],
    ['a key of two parts', 'pose_ab={"x":1.5}'],
    ['an escaped name with a piece that is not hexadecimal', 'pose_a_\\u5ba2zz={"x":1.5}'],
    ['an integer key holding a real', 'pose_a_b={"x":1.5,"time":1.5}'],
    ['a coordinate that is text', 'pose_a_b={"x":"1.5"}'],
    ['a pose line without "="', 'pose_a_b'],
  ])('fails on %s', (_, text) => {
    expect(() => parsePlaceFile(text)).toThrow();
  });

  it('writes its text form with the reals as reals', () => {
    // The key may begin with "p" here: the "pose" prefix is tested by parsePlaceFile, not by
    // SiteInfo.of.
    expect(SiteInfo.of('p_m_客厅', '{"x":2,"y":-1.25,"theta":0}').toString()).toBe(
      'x: 2.0 ;y: -1.25 ;theta: 0.0 ;siteName: 客厅',
    );
  });
});
