import { memo, type CSSProperties } from 'react';
import { letterLayer } from './erab';

export interface ErabTextProps {
  text: string;
  letterColor: string;
  erabColor: string;
  /** Font family, size, line height and shadow of the paragraph. */
  style: CSSProperties;
}

/**
 * One verse in Arabic with its diacritics in a colour of their own. Chromium
 * paints a mark in its base letter's colour whatever span it sits in, so the
 * paragraph is drawn twice, exactly on top of each other: below, the whole
 * text in the diacritic colour (it carries the shadow and is what assistive
 * technology reads and the user selects); above, the same text without the
 * combining diacritics in the letter colour. Members of the set that are
 * glyphs of their own (they take width or join) stay in the upper layer, in
 * spans of the diacritic colour, so both layers keep every advance and every
 * joining. Ligatures stay off in both layers, so leaving the marks out cannot
 * change a letter's shape or place.
 */
export const ErabText = memo(function ErabText({ text, letterColor, erabColor, style }: ErabTextProps) {
  // The leading space and line break give the paragraph an empty first line.
  const full = ` \n${text}`;
  return (
    <div className="erab-text" dir="rtl" lang="ar" style={style}>
      <p className="erab-layer erab-marks" style={{ color: erabColor }}>
        {full}
      </p>
      <p className="erab-layer erab-letters" style={{ color: letterColor }} aria-hidden="true">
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
