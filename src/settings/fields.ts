/** One verse row (or any content row) as the database returns it: column name to value. */
export type Row = Record<string, number | string | null | Uint8Array>;

export type FieldKind = 'double' | 'bool' | 'int' | 'colour' | 'string' | 'rows' | 'strings';

export const DEFAULT_SELECT_ZEKR = 'Mention of blessings';
export const DEFAULT_SELECT_ZEKR_ARABIC = 'الّلهُمَّ صَلِّ عَلَی مُحَمَّدٍ وَآلِ مُحَمَّدٍ و عجل فرجهم';

/** The settings fields in declaration order: also the key order of the stored JSON. */
export const FIELDS = [
  ['lineSpaceTranslation', 'double', 1.0],
  ['repead', 'bool', false],
  ['complatedDownload', 'int', 0],
  ['translationColorLight', 'colour', 0xffffffff],
  ['translationColorDark', 'colour', 0xff00b0c7],
  ['duaColorLight', 'colour', 0xff00fdff],
  ['duaColorDark', 'colour', 0xff014aa6],
  ['erabColorLight', 'colour', 0xffffffff],
  ['erabColorDark', 'colour', 0xff000000],
  ['numberOpenAppAdmobBanner', 'int', 0],
  ['numberOpenAppAdmobInter', 'int', 0],
  ['numberOpenAppDervaniBanner', 'int', 0],
  ['numberOpenAppDervaniInter', 'int', 0],
  ['duaFont', 'int', 1],
  ['duafontSize', 'int', 30],
  ['lineSpace', 'double', 1.8],
  ['translationFont', 'int', 1],
  ['translationfontSize', 'int', 17],
  ['selectTranslation', 'int', 1],
  ['idMedah', 'int', 1],
  ['textshodoweffect', 'bool', true],
  ['autoScrolling', 'bool', true],
  ['backgroundPlaying', 'bool', true],
  ['scrollwithAnimation', 'bool', true],
  ['darklightmode', 'bool', true],
  ['idLang', 'int', 1],
  ['disableAdd', 'bool', false],
  ['saveFaraz', 'int', 1],
  ['fulScreen', 'bool', false],
  ['highlight', 'bool', true],
  ['listData', 'rows', null],
  ['langList', 'strings', null],
  ['pasvandMadahList', 'string', ''],
  ['pathPasvand', 'string', ''],
  ['counterZekr', 'int', 0],
  ['toglleEveryVib', 'bool', true],
  ['toglleEndVib', 'bool', true],
  ['toglleEveryVoice', 'bool', true],
  ['toglleEndVoice', 'bool', true],
  ['toglleHideMood', 'bool', false],
  ['goalZekr', 'int', 0],
  ['goalZekrView', 'int', 0],
  ['infinity', 'bool', true],
  ['selectZekr', 'string', DEFAULT_SELECT_ZEKR],
  ['selectZekrArabic', 'string', DEFAULT_SELECT_ZEKR_ARABIC],
  ['vib', 'bool', true],
  ['zekrFavorite', 'strings', null],
  ['goalZekr100', 'bool', false],
  ['selectZekrIndex', 'int', 4],
  ['selectZekrColumn', 'int', 3],
] as const;

export type FieldName = (typeof FIELDS)[number][0];
