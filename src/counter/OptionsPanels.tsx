import { Fragment, useSyncExternalStore } from 'react';
import type { CompanionStore } from '../settings/companion/CompanionStore';
import type { Variables } from '../settings/Variables';
import type { Row } from '../content/Row';
import type { VariablesNotifier } from '../settings/VariablesNotifier';
import { label as labelOf, textDirection } from '../ui/labels';
import { ABOUT_CLOSING_INDEX, ABOUT_COUNT, aboutItem } from './about';
import { CounterAboutLabels } from './labels';
import { OPTION_ROWS, optionValue } from './options';
import { CounterOverlay, MyDividerZekr, ZekrToggle } from './widgets';
import './options.css';

/** The volume keys' switch of the settings panel, where the device has such keys. */
export interface VolumeKeysRow {
  caption: string;
  store: CompanionStore;
  set: (store: CompanionStore, on: boolean) => void;
}

function VolumeKeysToggle({ row }: { row: VolumeKeysRow }) {
  const on = useSyncExternalStore(row.store.changes.subscribe, () => row.store.doc.counter.volumeKeys);
  return (
    <ZekrToggle
      iconAsset="assets/svg/zekr/sound.svg"
      caption={row.caption}
      isOn={on}
      onToggled={(value) => row.set(row.store, value)}
    />
  );
}

/** The counter's settings: five switches for the feedback and the hide view (and the volume keys on Android). */
export function SettingsPanel({
  open,
  onClose,
  v,
  notifier,
  store,
  toast,
  label,
  volumeKeys = null,
}: {
  open: boolean;
  onClose: () => void;
  v: Variables;
  notifier: VariablesNotifier;
  store: () => void;
  toast: (labelIndex: number) => void;
  label: string;
  volumeKeys?: VolumeKeysRow | null;
}) {
  const L = (n: number) => labelOf(v.langList, n);
  if (!open) return null;
  return (
    <CounterOverlay
      open={open}
      onClose={onClose}
      className={volumeKeys ? 'zk-settings has-volume-keys' : 'zk-settings'}
      label={label}
    >
      {/* The rows run in the language's direction: mirrored where the text runs right to left. */}
      <div dir={textDirection(v.idLang)}>
        {OPTION_ROWS.map((row, i) => (
          <Fragment key={row.key}>
            {i > 0 && <MyDividerZekr />}
            <ZekrToggle
              iconAsset={row.icon}
              caption={L(row.label)}
              isOn={optionValue(v, row.key)}
              onToggled={(on) => {
                const toastLabel = row.apply(notifier, on);
                if (toastLabel !== null) toast(toastLabel);
                store();
                if (row.closesPanel) onClose();
              }}
            />
          </Fragment>
        ))}
        {volumeKeys && (
          <>
            <MyDividerZekr />
            <VolumeKeysToggle row={volumeKeys} />
          </>
        )}
      </div>
    </CounterOverlay>
  );
}

/** Forty texts on dhikr; a tap on one copies it with the web link. */
export function AboutDialog({
  open,
  onClose,
  v,
  rows,
  onCopy,
  label,
}: {
  open: boolean;
  onClose: () => void;
  v: Variables;
  rows: readonly Row[];
  onCopy: (index: number) => void;
  label: string;
}) {
  const L = (n: number) => labelOf(v.langList, n);
  if (!open) return null;
  return (
    <CounterOverlay open={open} onClose={onClose} className="zk-about" label={label}>
      <div className="zk-about-list" role="list">
        {Array.from({ length: ABOUT_COUNT }, (_, i) => {
          if (i === ABOUT_CLOSING_INDEX) {
            return (
              <button
                key={i}
                type="button"
                role="listitem"
                className="zk-about-item"
                onClick={() => onCopy(i)}
              >
                <span className="zk-about-closing">{L(CounterAboutLabels.closingVerses)}</span>
                <span className="zk-about-closing">{L(CounterAboutLabels.closingCopyHint)}</span>
              </button>
            );
          }
          const item = aboutItem(rows, i, v.idLang);
          return (
            <div key={i} role="listitem">
              <button type="button" className="zk-about-item" onClick={() => onCopy(i)}>
                <span className="zk-about-title">{item.title}</span>
                <span className="zk-about-title" dir="rtl">
                  {item.zekr}
                </span>
                {item.explanation !== null && <span className="zk-about-tr">{item.explanation}</span>}
              </button>
              {item.divider && <MyDividerZekr />}
            </div>
          );
        })}
      </div>
    </CounterOverlay>
  );
}
