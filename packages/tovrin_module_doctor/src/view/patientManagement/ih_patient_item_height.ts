/** Height of one patient row, which the lists lay out by before drawing it. */
export const ROW_HEIGHT = 64;
