import type { ReactNode } from 'react';
import { CustomDropdownButtonFormField } from '../../ui/CustomDropdownButtonFormField';
import { label } from '../../ui/labels';
import { ReaderDrawerLabels } from '../labels';
import type { ChoiceItem } from './choiceLists';
import { DRAWER_VALUE_SIZE, DrawerSlider, Swatch } from './DrawerControls';
import { SIZE_SLIDER, sizeFromSlider } from './sliderValues';

export interface TextStyleSectionProps {
  langList: readonly string[];
  /** Direction of the texts; the controls keep the panel's left-to-right layout. */
  dir: 'ltr' | 'rtl';
  title: 'arabicTitle' | 'translationTitle';
  fonts: readonly ChoiceItem[];
  font: number;
  onFont: (value: number) => void;
  /** Called with whole sizes while the slider is dragged. */
  onSize: (value: number) => void;
  size: number;
  colour: number;
  onColourTap: () => void;
  lineSpace: number;
  onLineSpace: (value: number) => void;
  /** Saves the settings: after a font choice and on each slider's release. */
  save: () => void;
  /** The Arabic text's diacritic colour swatch, after the line spacing. */
  diacritics?: { colour: number; onTap: () => void };
  /**
   * The size, colour and line spacing in a section of their own after the
   * font list (the translation's layout); otherwise all in one section.
   */
  lookApart?: boolean;
}

/**
 * The style of one text of the reader, Arabic or translation: its font list,
 * size slider, colour swatch and line-spacing slider, each under its caption.
 * The controls are named by the section title and their caption.
 */
export function TextStyleSection({
  langList,
  dir,
  title,
  fonts,
  font,
  onFont,
  size,
  onSize,
  colour,
  onColourTap,
  lineSpace,
  onLineSpace,
  save,
  diacritics,
  lookApart = false,
}: TextStyleSectionProps) {
  const t = (key: keyof typeof ReaderDrawerLabels) => label(langList, ReaderDrawerLabels[key]);
  const name = (caption: keyof typeof ReaderDrawerLabels) => `${t(title)} · ${t(caption)}`;
  const caption = (key: keyof typeof ReaderDrawerLabels) => (
    <p className="drawerdua-caption" dir={dir}>
      {t(key)}
    </p>
  );

  const fontPart: ReactNode = (
    <>
      <h3 className="drawerdua-title" dir={dir}>
        {t(title)}
      </h3>
      {caption('fontCaption')}
      <CustomDropdownButtonFormField
        label={name('fontCaption')}
        items={fonts}
        value={font}
        valueSize={DRAWER_VALUE_SIZE}
        onChanged={(value) => {
          onFont(value);
          save();
        }}
      />
    </>
  );
  const lookPart: ReactNode = (
    <>
      {caption('sizeCaption')}
      <DrawerSlider
        label={name('sizeCaption')}
        value={size}
        min={SIZE_SLIDER.min}
        max={SIZE_SLIDER.max}
        step={0.01}
        onDrag={(value) => onSize(sizeFromSlider(value))}
        onRelease={save}
      />
      {caption('colourCaption')}
      <Swatch name={name('colourCaption')} colour={colour} onTap={onColourTap} />
      {caption('lineSpaceCaption')}
      <DrawerSlider
        label={name('lineSpaceCaption')}
        value={lineSpace}
        min={1}
        max={3}
        step={0.01}
        decimals={2}
        onDrag={onLineSpace}
        onRelease={save}
      />
      {diacritics && (
        <>
          {caption('diacriticColourCaption')}
          <Swatch name={t('diacriticColourCaption')} colour={diacritics.colour} onTap={diacritics.onTap} />
        </>
      )}
    </>
  );

  return lookApart ? (
    <>
      <section className="drawerdua-section">{fontPart}</section>
      <section className="drawerdua-section">{lookPart}</section>
    </>
  ) : (
    <section className="drawerdua-section">
      {fontPart}
      {lookPart}
    </section>
  );
}
