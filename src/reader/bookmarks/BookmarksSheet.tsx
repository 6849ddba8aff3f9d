/*
 * Shows the bookmarks in a dialog and lets the user add, edit and remove their own. The list is
 * not held here: `useBookmarks` hands out the stored items, each edit goes back as a function from
 * the old list to the new one, and the store's report of the change renders the sheet again. Verse
 * indexes are zero-based in the props, the entries and the callbacks; one is added where a number
 * is shown in a text or a field. Half-typed text stays in the forms' own state until it is
 * submitted.
 */
import { useEffect, useId, useState } from 'react';
import type { Row } from '../../content/Row';
import { NOTE_MAX, keptNote } from '../../settings/companion/bookmarksSection';
import type { CompanionStore } from '../../settings/companion/CompanionStore';
import { DialogPresenter } from '../../ui/CustomDialog';
import { textDirection } from '../../ui/labels';
import { ownText } from '../../ui/ownTexts';
import { BookmarkTexts, GoToTexts } from '../goto/texts';
import { parseVerseNumber } from '../goto/verseNumber';
import { addBookmark, bookmarkEntries, editNote, removeBookmark, type BookmarkEntry } from './bookmarks';
import { useBookmarks } from './useBookmarks';
import './bookmarks.css';

/**
 * Limits the `t` helpers to keys that exist, so a mistyped key fails at compile time.
 */
type T = keyof typeof BookmarkTexts;

interface Props {
  isOpen: boolean;
  onClose: () => void;
  idLang: number;
  store: CompanionStore;
  /** The bookmark of the settings ("saveFaraz"). */
  saveFaraz: number;
  /**
   * Looked up by verse index for the opening words; an index past the end gives an empty opening,
   * and the entry is then shown without one.
   */
  rows: readonly Row[];
  /** Number of verses shown. */
  verses: number;
  /** The verse at the top of the list as the sheet opens: the one the add form offers. */
  hereVerse: number;
  /** Goes to a verse (the sheet closes). */
  onOpenVerse: (index: number) => void;
  /** Tells a short confirmation. */
  toast: (text: string) => void;
  /** The CSS font family of the verses, for their opening words. */
  arabicFont?: string;
}

/**
 * The note's text area, shared by the add form and an entry's edit form. Each change passes
 * through `keptNote` before it reaches the parent, so the parent's state holds the text as it
 * would be stored and the counter agrees with it.
 */
function NoteField({
  value,
  onChange,
  idLang,
  autoFocus,
}: {
  value: string;
  onChange: (v: string) => void;
  idLang: number;
  autoFocus?: boolean;
}) {
  // Several note fields can be on the sheet at once, the add form's and those of entries being
  // edited, so fixed ids would tie labels to the wrong field.
  const id = useId();
  // Counts code points, not UTF-16 units, as the limit does: a note of 200 emoji reads 200 here,
  // while `value.length` would say 400.
  const used = Array.from(value).length;
  return (
    <div className="bookmarks-note-field">
      <label htmlFor={`${id}-note`}>{ownText(BookmarkTexts.note, idLang)}</label>
      <textarea
        id={`${id}-note`}
        value={value}
        rows={2}
        dir="auto"
        autoFocus={autoFocus}
        aria-describedby={`${id}-count`}
        onChange={(e) => onChange(keptNote(e.currentTarget.value))}
      />
      <span id={`${id}-count`} className="bookmarks-count">
        {ownText(BookmarkTexts.noteLength, idLang, { n: used, max: NOTE_MAX })}
      </span>
    </div>
  );
}

/** The form that bookmarks a verse, the one at the top of the list unless another number is typed. */
function AddForm({
  idLang,
  verses,
  hereVerse,
  onAdd,
}: Pick<Props, 'idLang' | 'verses' | 'hereVerse'> & {
  /**
   * `verse` is the parsed zero-based index, not the number as typed.
   */
  onAdd: (verse: number, note: string) => void;
}) {
  const id = useId();
  // Kept as text so that empty or unfinished input can stand in the field; a `hereVerse` of 4 is
  // offered as "5".
  const [verse, setVerse] = useState(String(hereVerse + 1));
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  // `useState` takes its initial value only on the first render, so a later `hereVerse` has to be
  // carried into the field here. It replaces whatever number stands there.
  useEffect(() => setVerse(String(hereVerse + 1)), [hereVerse]);
  return (
    <form
      className="bookmarks-add"
      aria-label={ownText(BookmarkTexts.add, idLang)}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page.
        e.preventDefault();
        const r = parseVerseNumber(verse, verses);
        if (!r.ok) {
          // The parser's reason is itself a key of `GoToTexts`, so a new reason needs a text
          // there; the message can quote the trimmed input and the number of verses.
          setError(ownText(GoToTexts[r.reason], idLang, { v: verse.trim(), n: verses }));
          return;
        }
        setError(null);
        onAdd(r.index, note);
        // The verse number stays in the field. Adding it again replaces that verse's bookmark,
        // since `addBookmark` keeps one for each verse.
        setNote('');
      }}
    >
      <div className="bookmarks-verse-field">
        <label htmlFor={`${id}-verse`}>{ownText(GoToTexts.verseNumber, idLang)}</label>
        <input
          id={`${id}-verse`}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          value={verse}
          aria-invalid={error !== null}
          aria-describedby={`${id}-error`}
          onChange={(e) => {
            setVerse(e.currentTarget.value);
            // The message was about the number as it stood at the last submit, so it goes as soon
            // as that number changes.
            setError(null);
          }}
        />
      </div>
      <NoteField value={note} onChange={setNote} idLang={idLang} />
      <p id={`${id}-error`} className="bookmarks-error" aria-live="polite">
        {error}
      </p>
      <button type="submit" className="bookmarks-primary">
        {ownText(BookmarkTexts.add, idLang)}
      </button>
    </form>
  );
}

/**
 * One line of the list. The bookmark of the settings can only be opened; an own bookmark also has
 * its note, which `editing` switches between reading and a small form.
 */
function Entry({
  entry,
  arabicFont,
  idLang,
  onOpen,
  onSaveNote,
  onRemove,
}: {
  entry: BookmarkEntry;
  arabicFont?: string;
  idLang: number;
  onOpen: () => void;
  onSaveNote: (note: string) => void;
  onRemove: () => void;
}) {
  const t = (key: T, values?: Record<string, string | number>) => ownText(BookmarkTexts[key], idLang, values);
  // Null means not editing, while an empty string is an edit of an empty note, so the check must
  // compare with null and not test for truth.
  const [editing, setEditing] = useState<string | null>(null);
  // Also joined to the labels of the edit and remove buttons, which would otherwise sound alike
  // for every entry.
  const verse = t('verse', { n: entry.verse + 1 });
  return (
    <li className={`bookmarks-entry${entry.kind === 'the' ? ' is-the' : ''}`}>
      <div className="bookmarks-entry-head">
        {entry.kind === 'the' && <span className="bookmarks-the">{t('theBookmark')}</span>}
        <button type="button" className="bookmarks-open" onClick={onOpen}>
          {verse}
        </button>
      </div>
      {entry.opening && (
        <p className="bookmarks-opening" lang="ar" dir="rtl" style={{ fontFamily: arabicFont }}>
          {entry.opening}
        </p>
      )}
      {entry.kind === 'own' &&
        (editing === null ? (
          <>
            {entry.note && (
              <p className="bookmarks-note" dir="auto">
                {entry.note}
              </p>
            )}
            <div className="bookmarks-actions">
              <button
                type="button"
                onClick={() => setEditing(entry.note)}
                aria-label={`${t('editNote')}, ${verse}`}
              >
                {t('editNote')}
              </button>
              <button type="button" onClick={onRemove} aria-label={`${t('remove')}, ${verse}`}>
                {t('remove')}
              </button>
            </div>
          </>
        ) : (
          <form
            className="bookmarks-edit"
            onSubmit={(e) => {
              e.preventDefault();
              // The draft leaves this component only here; cancelling sets `editing` back to null
              // and the stored note stays as it was.
              onSaveNote(editing);
              setEditing(null);
            }}
          >
            <NoteField value={editing} onChange={setEditing} idLang={idLang} autoFocus />
            <div className="bookmarks-actions">
              <button type="submit" className="bookmarks-primary">
                {t('save')}
              </button>
              <button type="button" onClick={() => setEditing(null)}>
                {t('cancel')}
              </button>
            </div>
          </form>
        ))}
    </li>
  );
}

/**
 * The bookmarks sheet, from the top bar: the bookmark of the verse dialog
 * first, as "the bookmark", then the user's own, each with its verse's
 * opening words and its note; a tap on a verse's number goes to it. The form
 * at the top bookmarks a verse with an optional note.
 */
export function BookmarksSheet(props: Props) {
  const {
    isOpen,
    onClose,
    idLang,
    store,
    saveFaraz,
    rows,
    verses,
    hereVerse,
    onOpenVerse,
    toast,
    arabicFont,
  } = props;
  const t = (key: T) => ownText(BookmarkTexts[key], idLang);
  const { items, change } = useBookmarks(store);
  // The bookmark of the settings is always the first entry, so a length of 1 means there are no
  // own bookmarks to show. One beyond the last verse is hidden from the list but stays stored.
  const entries = bookmarkEntries(items, saveFaraz, rows, verses);
  return (
    <DialogPresenter
      isOpen={isOpen}
      onClose={onClose}
      className="reader-info-sheet bookmarks-sheet"
      label={t('bookmarks')}
    >
      <div className="bookmarks" dir={textDirection(idLang)}>
        <h2 className="bookmarks-title">{t('bookmarks')}</h2>
        <AddForm
          idLang={idLang}
          verses={verses}
          hereVerse={hereVerse}
          onAdd={(verse, note) => {
            // `change` may run this later, once the companion file has been read, so it must work
            // on the list it is given and not on the `items` of this render.
            change((l) => addBookmark(l, verse, note, Date.now()));
            toast(t('added'));
          }}
        />
        <ul className="bookmarks-list">
          {entries.map((e) => (
            <Entry
              key={`${e.kind}-${e.verse}`}
              entry={e}
              arabicFont={arabicFont}
              idLang={idLang}
              onOpen={() => onOpenVerse(e.verse)}
              onSaveNote={(note) => change((l) => editNote(l, e.verse, note))}
              onRemove={() => {
                // The verse is enough to find the bookmark, as adding never leaves two for one
                // verse.
                change((l) => removeBookmark(l, e.verse));
                toast(t('removed'));
              }}
            />
          ))}
        </ul>
        {entries.length === 1 && <p className="bookmarks-none">{t('none')}</p>}
      </div>
    </DialogPresenter>
  );
}
