/** Type codes of store values, as they stand before each value in a frame. */
export const ValueCode = {
  absent: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
} as const;
