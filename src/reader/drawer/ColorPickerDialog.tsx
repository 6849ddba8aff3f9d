import { useState } from 'react';
import { hexRgb } from '../../ui/colors';
import { DialogPresenter, TextAction } from '../../ui/CustomDialog';
import { label } from '../../ui/labels';
import { ColorPickerLabels } from '../labels';
import { ColorWheel } from './ColorWheel';
import { parseHex } from './colorWheelMath';

export interface ColorPickerDialogProps {
  isOpen: boolean;
  /** The colour the wheel starts from. */
  initial: number;
  langList: readonly string[];
  /** Every change on the wheel. */
  onColour: (argb: number) => void;
  /** OK closes with true; Cancel, a tap outside or the back button with false. */
  onClose: (ok: boolean) => void;
}

/** The colour dialog: a heading, the colour wheel, a hint, the colour's code, Cancel and OK. */
export function ColorPickerDialog({ isOpen, initial, langList, onColour, onClose }: ColorPickerDialogProps) {
  const [colour, setColour] = useState(initial);
  const t = (key: keyof typeof ColorPickerLabels) => label(langList, ColorPickerLabels[key]);
  const [code, setCode] = useState(hexRgb(initial));
  const [opened, setOpened] = useState(isOpen);
  if (opened !== isOpen) {
    // Each opening starts from the colour it was given.
    setOpened(isOpen);
    if (isOpen) {
      setColour(initial);
      setCode(hexRgb(initial));
    }
  }
  const apply = (argb: number) => {
    setColour(argb);
    setCode(hexRgb(argb));
    onColour(argb);
  };
  return (
    <DialogPresenter
      isOpen={isOpen}
      onClose={() => onClose(false)}
      className="color-dialog"
      label={t('title')}
    >
      <div className="color-dialog-body">
        <h2 className="color-dialog-title">{t('title')}</h2>
        <ColorWheel value={colour} onChange={apply} label={t('title')} />
        <p className="color-dialog-hint">{t('hint')}</p>
        <div className="color-dialog-code">
          <span className="color-dialog-chip" style={{ background: hexRgb(colour) }} aria-hidden="true" />
          <input
            aria-label="#RRGGBB"
            value={code}
            spellCheck={false}
            maxLength={7}
            onChange={(e) => {
              setCode(e.target.value);
              const argb = parseHex(e.target.value);
              if (argb !== null && argb !== colour) {
                setColour(argb);
                onColour(argb);
              }
            }}
            onBlur={() => setCode(hexRgb(colour))}
          />
        </div>
        <div className="color-dialog-actions">
          <TextAction onClick={() => onClose(false)}>{t('cancel')}</TextAction>
          <TextAction onClick={() => onClose(true)}>{t('ok')}</TextAction>
        </div>
      </div>
    </DialogPresenter>
  );
}
