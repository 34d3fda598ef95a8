/** Colours of the calculator pages beside the shared palette. */
export const calculatorColors = {
  panel: '#191919',
  amber: '#FFB300',
  ochre: '#CA842E',
  cardText: '#000000',
  cardLabel: '#919191',
  divider: '#9B9EA1',
  noData: '#E0E0E0',
  time: '#595959',
  error: '#D32F2F',
  radio: '#CA842E',
} as const;
