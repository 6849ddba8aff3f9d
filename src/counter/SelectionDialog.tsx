import { useState } from 'react';
import type { Variables } from '../settings/Variables';
import type { Row } from '../content/Row';
import type { VariablesNotifier } from '../settings/VariablesNotifier';
import { label, textDirection } from '../ui/labels';
import { clampText } from '../ui/longText';
import { MaskIcon } from '../ui/MaskIcon';
import { SelectionLabels } from './labels';
import {
  addFavorite,
  canDeleteFavorite,
  chooseFavorite,
  chooseListItem,
  deleteFavorite,
  FAVORITE_MAX_LENGTH,
  listItems,
  type ZekrList,
} from './selection';
import { CounterDialog, CounterOverlay, MyDividerZekr } from './widgets';
import './selection.css';

/**
 * A favourite is written whole, wrapped in its row, up to the longest one a
 * person can enter; a longer one (only a damaged settings document holds
 * one) is cut there with an ellipsis, so its layout stays bounded.
 */
const FAVORITE_SHOWN_MAX = FAVORITE_MAX_LENGTH;

const TABS: { icon: string; header: number }[] = [
  { icon: 'assets/svg/zekr/Mention the days of the week.svg', header: SelectionLabels.daysHeader },
  { icon: 'assets/svg/zekr/Rosary.svg', header: SelectionLabels.rosaryHeader },
  { icon: 'assets/svg/zekr/Other mentions.svg', header: SelectionLabels.otherHeader },
  { icon: 'assets/svg/zekr/Favorite mention.svg', header: SelectionLabels.favouritesHeader },
];

function Marker({ on }: { on: boolean }) {
  return (
    <span className="zk-marker" aria-hidden="true">
      <span className={`zk-marker-dot${on ? ' on' : ''}`} />
    </span>
  );
}

/**
 * The dhikr selection: three lists of the content rows and the user's
 * favourites, in four tabs. The open tab and the entry text belong to the
 * counter screen, so they survive closing the dialog.
 */
export function SelectionDialog({
  open,
  onClose,
  v,
  rows,
  notifier,
  store,
  toast,
  tab,
  onTab,
  entry,
  onEntry,
}: {
  open: boolean;
  onClose: () => void;
  v: Variables;
  rows: readonly Row[];
  notifier: VariablesNotifier;
  store: () => void;
  toast: (labelIndex: number) => void;
  tab: number;
  onTab: (tab: number) => void;
  entry: string;
  onEntry: (text: string) => void;
}) {
  const [confirmDelete, setConfirmDelete] = useState(false);
  const L = (n: number) => label(v.langList, n);
  // The titles run in their language's direction: laid out left to right, an Urdu or Arabic title
  // that ends in a bracketed blessing shows its brackets turned round once it wraps.
  const titleDir = textDirection(v.idLang);
  const hintDir = v.idLang === 2 ? 'rtl' : 'ltr';

  const choose = (list: ZekrList, index: number) => {
    chooseListItem(notifier, rows, list, index);
    store();
  };

  const renderList = (list: ZekrList) => {
    const items = listItems(rows, list, v.idLang);
    return (
      <div className={`zk-list zk-list-${list}`} role="radiogroup" aria-label={L(TABS[list - 1].header)}>
        {items.map((item, i) => (
          <div key={i}>
            <button
              type="button"
              role="radio"
              aria-checked={v.selectZekr === item.value}
              className="zk-item"
              dir={titleDir}
              onClick={() => choose(list, i)}
            >
              <Marker on={v.selectZekr === item.value} />
              {list === 1 ? (
                <>
                  <span className="zk-item-day">({item.title})</span>
                  <span className="zk-item-arabic" dir="rtl">
                    {item.arabic}
                  </span>
                </>
              ) : (
                <span className={`zk-item-title zk-item-title-${list}`} dir={titleDir}>
                  {item.title}
                </span>
              )}
            </button>
            {i < items.length - 1 && <MyDividerZekr />}
          </div>
        ))}
      </div>
    );
  };

  const add = () => {
    const result = addFavorite(notifier, entry);
    if (result === 'duplicate') return toast(SelectionLabels.duplicateToast);
    if (result === 'empty') return toast(SelectionLabels.emptyToast);
    onEntry('');
    store();
    toast(SelectionLabels.addedToast);
  };

  const favourites = v.zekrFavorite;
  if (!open) return null;

  return (
    <>
      <CounterOverlay open={open} onClose={onClose} className="zk-select" label={L(SelectionLabels.title)}>
        <div className="zk-tabs" role="tablist">
          {TABS.map((t, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={tab === i}
              aria-label={L(t.header)}
              className={`zk-tab${tab === i ? ' on' : ''}`}
              onClick={() => onTab(i)}
            >
              <MaskIcon src={t.icon} size={35} color={tab === i ? '#00FFE6' : '#CBCBCB'} />
            </button>
          ))}
        </div>
        <div className="zk-tab-page" role="tabpanel">
          <div className="zk-header">{L(TABS[tab].header)}</div>
          {tab < 3 ? (
            renderList((tab + 1) as ZekrList)
          ) : (
            <div className="zk-favourites">
              <div className="zk-entry">
                <input
                  className="zk-entry-input"
                  type="text"
                  value={entry}
                  maxLength={FAVORITE_MAX_LENGTH}
                  placeholder={L(SelectionLabels.entryHint)}
                  aria-label={L(SelectionLabels.entryHint)}
                  dir={entry === '' ? hintDir : 'auto'}
                  onChange={(e) => onEntry(e.target.value)}
                />
                <div className="zk-entry-count">
                  {entry.length}/{FAVORITE_MAX_LENGTH}
                </div>
              </div>
              <button type="button" className="zk-add" onClick={add}>
                {L(SelectionLabels.addButton)}
              </button>
              <div
                className="zk-list zk-list-fav"
                role="radiogroup"
                aria-label={L(SelectionLabels.favouritesHeader)}
              >
                {favourites.map((text, i) => (
                  <div key={`${i}:${text}`}>
                    <button
                      type="button"
                      role="radio"
                      aria-checked={v.selectZekr === text}
                      className="zk-item"
                      dir={titleDir}
                      onClick={() => {
                        chooseFavorite(notifier, text);
                        store();
                      }}
                    >
                      <Marker on={v.selectZekr === text} />
                      <span className="zk-item-fav">{clampText(text, FAVORITE_SHOWN_MAX)}</span>
                    </button>
                    {i < favourites.length - 1 && <MyDividerZekr />}
                  </div>
                ))}
              </div>
              <div className="zk-delete-row">
                <button
                  type="button"
                  className="zk-icon-button"
                  aria-label={L(SelectionLabels.deleteTitle)}
                  onClick={() =>
                    canDeleteFavorite(notifier.state)
                      ? setConfirmDelete(true)
                      : toast(SelectionLabels.nothingToDeleteToast)
                  }
                >
                  <MaskIcon src="assets/svg/zekr/delete icon.svg" size={23} />
                </button>
              </div>
            </div>
          )}
        </div>
      </CounterOverlay>
      <CounterDialog
        name="delete-favourite"
        open={open && confirmDelete}
        onClose={() => setConfirmDelete(false)}
        title={L(SelectionLabels.deleteTitle)}
        message={L(SelectionLabels.deleteMessage)}
        left={L(SelectionLabels.deleteYes)}
        right={L(SelectionLabels.deleteNo)}
        onLeft={() => {
          deleteFavorite(notifier, rows);
          store();
          setConfirmDelete(false);
        }}
        onRight={() => setConfirmDelete(false)}
      />
    </>
  );
}
