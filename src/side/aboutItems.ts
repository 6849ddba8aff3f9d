/** Text styles of the about screen: A highlighted heading, B body, C small print. */
export type AboutStyle = 'A' | 'B' | 'C';

export type AboutItem = { kind: 'text'; row: number; style: AboutStyle } | { kind: 'divider' };

const t = (row: number, style: AboutStyle): AboutItem => ({ kind: 'text', row, style });
const divider: AboutItem = { kind: 'divider' };

/** Position of the web link and the contact address among the content rows. */
export const ABOUT_LINK_ROW = 16;
export const ABOUT_MAIL_ROW = 17;

/** The about panel, top to bottom: texts by content-row position, with dividers between the groups. */
export const ABOUT_ITEMS: readonly AboutItem[] = [
  t(0, 'A'),
  t(1, 'B'),
  divider,
  t(2, 'A'),
  t(3, 'B'),
  t(4, 'B'),
  t(14, 'B'),
  t(18, 'B'),
  divider,
  t(5, 'A'),
  t(1, 'B'),
  t(6, 'B'),
  t(7, 'B'),
  t(8, 'B'),
  divider,
  t(9, 'A'),
  t(3, 'B'),
  t(10, 'B'),
  t(11, 'B'),
  t(12, 'B'),
  divider,
  t(13, 'A'),
  t(1, 'B'),
  divider,
  t(ABOUT_LINK_ROW, 'A'),
  t(ABOUT_MAIL_ROW, 'A'),
  divider,
  t(15, 'C'),
];
