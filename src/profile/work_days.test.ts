/*
 * Checks that day codes become weekday texts in the order given, shown or spoken, with unknown
 * codes dropped.
 */
import { _formatWorkDays, _spokenWorkDays } from './work_days';

describe('_formatWorkDays', () => {
  // Undefined and '' alone give the fallback; ' ' is split into one blank piece, which matches no
  // day, so it gives ''.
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

describe('_spokenWorkDays', () => {
  it.each<[string | undefined, string]>([
    ['1,2,3,4,5', 'Bazar ertəsi, Çərşənbə axşamı, Çərşənbə, Cümə axşamı, Cümə'],
    [' 6 , 0,7', 'Şənbə, Bazar, Bazar'],
    ['1,,9', 'Bazar ertəsi'],
    ['9', ''],
    [undefined, 'Məlumat yoxdur'],
  ])('%j reads %j', (codes, spoken) => {
    expect(_spokenWorkDays(codes)).toBe(spoken);
  });
});
