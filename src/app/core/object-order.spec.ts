import { orderedEntries } from './object-order';

const keysOf = (json: string) => orderedEntries(JSON.parse(json)).map(([k]) => k);

describe('orderedEntries', () => {
  it.each([
    // whole numbers rise numerically (not as text: "10" after "2"), the rest keep the text's order
    ['{"b":1,"10":2,"a":3,"2":4}', ['2', '10', 'b', 'a']],
    // keys that only look like numbers are text keys
    ['{"07":1,"-1":2,"1.5":3," 3":4,"":5,"1e3":6,"x":7,"0":8}', ['0', '07', '-1', '1.5', ' 3', '', '1e3', 'x']],
    // past 2^32 - 2 the engine keeps a whole number among the text keys; it still comes first
    [
      '{"z":1,"4294967296":2,"99999999999999999999":3,"4294967294":4,"3":5}',
      ['3', '4294967294', '4294967296', '99999999999999999999', 'z'],
    ],
    ['{}', []],
  ])('%s', (json, keys) => expect(keysOf(json)).toEqual(keys));

  it('pairs each key with its own value', () => {
    expect(orderedEntries({ b: 'B', 1: 'one' })).toEqual([
      ['1', 'one'],
      ['b', 'B'],
    ]);
  });

  it.each([null, undefined, false, 0, 'text'])('gives no members for %j', (value) => {
    expect(orderedEntries(value)).toEqual([]);
  });
});
