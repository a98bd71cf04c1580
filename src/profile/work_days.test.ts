import { _formatWorkDays } from './work_days';

describe('_formatWorkDays', () => {
  it.each<[string | undefined, string]>([
    ['1,2,3,4,5', 'B.E, Ç.A, Ç, C.A, C'],
    [' 6 , 7 ', 'Ş, B'],
    ['0,7', 'B, B'],
    ['5,1,1', 'C, B.E, B.E'],
    ['1,,9', 'B.E'],
    ['9', ''],
    [' ', ''],
    ['', 'Məlumat yoxdur'],
    [undefined, 'Məlumat yoxdur'],
  ])('%j gives %j', (codes, shown) => {
    expect(_formatWorkDays(codes)).toBe(shown);
  });
});
