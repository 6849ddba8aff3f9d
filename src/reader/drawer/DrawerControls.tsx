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
}

/** A slider's value as it is written beside it: a whole number as it is, others to two decimals at most. */
export function sliderValueText(value: number): string {
  return String(Number(value.toFixed(2)));
}

/**
 * The drawer's slider: brand-blue active track and thumb, white inactive track, no value bubble;
 * its value is written beside it (for the eye: a screen reader hears it from the slider itself).
 */
export function DrawerSlider({ label: name, value, min, max, step, onDrag, onRelease }: SliderProps) {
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
        {sliderValueText(value)}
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
