import { IonRange } from '@ionic/react';
import { argb } from '../../ui/colors';
import { ImageSwitch } from '../../ui/ImageSwitch';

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

/** The drawer's slider: brand-blue active track and thumb, white inactive track, no value bubble. */
export function DrawerSlider({ label: name, value, min, max, step, onDrag, onRelease }: SliderProps) {
  return (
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
