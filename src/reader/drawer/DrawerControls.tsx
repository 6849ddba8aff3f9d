import { IonRange } from '@ionic/react';
import { argb } from '../../ui/colors';
import { ImageSwitch } from '../../ui/ImageSwitch';

/** The font size of every value the drawer shows: the lists' choices, the sliders' numbers (drawer.css). */
export const DRAWER_VALUE_SIZE = 14;

interface SliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /** While dragging. */
  onDrag: (value: number) => void;
  /** On release. */
  onRelease: () => void;
  /** Decimals of the value written beside the slider: none (a size) or up to two (a line spacing). */
  decimals?: 0 | 2;
}

/**
 * A slider's value as it is written beside it: with `decimals` 0 a whole number; otherwise at
 * least one decimal and at most two ("1.0", "1.8", "2.35").
 */
export function sliderValueText(value: number, decimals: 0 | 2 = 0): string {
  if (decimals === 0) return String(Math.trunc(value));
  const text = String(Number(value.toFixed(2)));
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * The drawer's slider: brand-blue active track and thumb, white inactive track, no value bubble;
 * its value is written beside it (for the eye: a screen reader hears it from the slider itself).
 */
export function DrawerSlider({
  label: name,
  value,
  min,
  max,
  step,
  onDrag,
  onRelease,
  decimals = 0,
}: SliderProps) {
  return (
    <div className="drawerdua-slider-row">
      <IonRange
        className="drawerdua-slider"
        aria-label={name}
        min={min}
        max={max}
        step={step}
        value={value}
        onIonInput={(e) => onDrag(Number(e.detail.value))}
        onIonChange={() => onRelease()}
      />
      <span className="drawerdua-slider-value" dir="ltr" aria-hidden="true">
        {sliderValueText(value, decimals)}
      </span>
    </div>
  );
}

/** A box filled with a colour of the settings; a tap opens the colour edit. */
export function Swatch({ colour, name, onTap }: { colour: number; name: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="drawerdua-swatch"
      aria-label={name}
      style={{ background: argb(colour) }}
      onClick={onTap}
    />
  );
}

/** A row of the switches block: the label filling the row, the image switch at its end. */
export function SwitchRow({
  text,
  dir,
  on,
  onPress,
}: {
  text: string;
  dir: 'ltr' | 'rtl';
  on: boolean;
  onPress: () => void;
}) {
  return (
    // Where the text runs right to left the row is mirrored: the label at the right, its switch at
    // the left. The row itself keeps the panel's left-to-right layout.
    <div className={dir === 'rtl' ? 'drawerdua-switch-row is-mirrored' : 'drawerdua-switch-row'}>
      <span className="drawerdua-switch-label" dir={dir}>
        {text}
      </span>
      <ImageSwitch className="drawerdua-switch" on={on} text={text} onToggle={onPress} />
    </div>
  );
}
