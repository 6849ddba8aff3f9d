import { memo, type CSSProperties } from 'react';
import { letterLayer } from './erab';

export interface ErabTextProps {
  text: string;
  letterColor: string;
  erabColor: string;
  /** Font family, size, line height and shadow of the paragraph. */
  style: CSSProperties;
  /** The font family of the letters' layer: the letters' face of the paragraph's font. */
  lettersFont: string | undefined;
}

/**
 * One verse in Arabic with its diacritics in a colour of their own. Chromium paints a mark in
 * its base letter's colour whatever span it sits in, so the paragraph is drawn twice, exactly
 * on top of each other, from the same text: below in the diacritic colour (it carries the
 * shadow and is what assistive technology reads and the user selects); above in the letter
 * colour and in the font's letters' face, the same font with the combining diacritics drawn
 * empty. Both layers hold every character and use the same shaping tables, so each ligature,
 * joining and advance is the same in both whatever the font's rules do with the marks (a layer
 * without the marks is shaped differently wherever they do). Members of the set that are
 * glyphs of their own are drawn above in spans of the diacritic colour.
 */
export const ErabText = memo(function ErabText({
  text,
  letterColor,
  erabColor,
  style,
  lettersFont,
}: ErabTextProps) {
  // The leading space and line break give the paragraph an empty first line.
  const full = ` \n${text}`;
  return (
    <div className="erab-text" dir="rtl" lang="ar" style={style}>
      <p className="erab-layer erab-marks" style={{ color: erabColor }}>
        {full}
      </p>
      <p
        className="erab-layer erab-letters"
        style={{ color: letterColor, fontFamily: lettersFont }}
        aria-hidden="true"
      >
        {letterLayer(full).map((run, i) =>
          run.erab ? (
            <span key={i} className="erab-glyph" style={{ color: erabColor }}>
              {run.text}
            </span>
          ) : (
            run.text
          ),
        )}
      </p>
    </div>
  );
});
