/*
 * Draws a text verse by verse with a player bar, a drawer, dialogs and sheets, all working on one
 * shared reader object. The outer component creates that object in a layout effect and shows an
 * empty themed frame until it exists; the inner component then takes it as a prop and can rely on
 * it. Settings come down as `v`, while taps and presses go back through the reader's methods. In
 * the other direction, the inner component lends the reader a scroller for its list. Which dialog
 * is open is a single value, so two of them can't be open together.
 */
import { IonMenu } from '@ionic/react';
import {
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { useFirstFrameAdTrigger } from '../ads/useFirstFrameAdTrigger';
import { useG } from '../app/GContext';
import { navigatorKey } from '../app/navigatorKey';
import { config } from '../config';
import { usePlatform } from '../platform/PlatformScope';
import { useNotifier, useSaveSettings, useVariables } from '../settings/GClassProviderScope';
import { Variables } from '../settings/Variables';
import { CustomDialog, DialogPresenter, TextAction } from '../ui/CustomDialog';
import { label, textDirection } from '../ui/labels';
import { shareOrCopy } from '../ui/shareOrCopy';
import { MaskIcon } from '../ui/MaskIcon';
import { useBackHandler, useIsTopScreen } from '../ui/useBackHandler';
import { Drawerdua } from './drawer/Drawerdua';
import { Fade2 } from './ReaderState';
import { createItemScroller } from './itemScroller';
import { ReaderLabels } from './labels';
import { ReaderAidSheets, verseAtTop } from './ReaderAidSheets';
import { VerseJump } from './goto/VerseJump';
import { MemoriseContext } from './memorise/useVeiled';
import { useMemorise } from './memorise/useMemorise';
import { FollowChip, ListeningButton, ResumeCard } from './listening/ListeningOverlays';
import { ListeningSheet } from './listening/ListeningSheet';
import { useHandScroll, useListeningAids, useRecitedVersePlace } from './listening/useListening';
import { PlayerBar } from './PlayerBar';
import { shownCount } from './readerContent';
import { itemLook } from './itemLook';
import { ReaderItem } from './ReaderItem';
import { startingBookmarkNote } from './texts';
import { BookmarkTexts } from './goto/texts';
import { ShareImageAction } from './share/ShareImageAction';
import { ownText } from '../ui/ownTexts';
import './reader.css';

/** The art image of the media notification, on the maker's web site. */
export const ART_IMAGE_PATH = '/sorvel/media/image/sorvel.png';
/** The bookmark of a new install (verse 2): until it changes, the bookmark dialog says where it comes from. */
const STARTING_BOOKMARK = Variables.defaults().saveFaraz;

/** Verses per group of the list (see the list below). */
const CHUNK_SIZE = 16;
/**
 * Gives the index of the first verse of each group. For 40 verses, 40 / 16 rounds up to 3 groups,
 * starting at 0, 16 and 32, and the last one holds the remaining 8. A count of 0 gives an empty
 * array, so no group is drawn.
 */
const chunkStarts = (count: number) =>
  Array.from({ length: Math.ceil(count / CHUNK_SIZE) }, (_, i) => i * CHUNK_SIZE);

/**
 * Null means that no dialog is open. `index` counts from 0 as in the list data; the dialogs add 1
 * when they print it.
 */
type Dialog = { kind: 'bookmark' } | { kind: 'item'; index: number } | { kind: 'long'; index: number } | null;

/** The reader: the text verse by verse, the recitation with its highlight, and the reader's drawer. */
export function FadeTransitionSample2() {
  useFirstFrameAdTrigger();
  const v = useVariables();
  const notifier = useNotifier();
  const save = useSaveSettings();
  const g = useG();
  const p = usePlatform();
  // State rather than a ref, because setting it has to cause the render that replaces the empty
  // frame with the full screen.
  const [reader, setReader] = useState<Fade2 | null>(null);

  // The screen's state lives from the first layout to the closing of the screen.
  useLayoutEffect(() => {
    // Created in an effect and not while rendering, since it takes a player that has to be
    // released again. Each run of the effect owns the reader it made.
    const created = new Fade2({
      player: p.audio.createPlayer(),
      notifier,
      mainRows: g.mainRows,
      save,
      toast: (text) => p.toast.show(text, 'short', { color: '#ffffff', fontSize: 14 }),
      keepScreenOn: () => void p.keepAwake.enable(),
      clipboard: (text) => p.clipboard.writeText(text),
      // The language is read when something is shared, not when the reader is created, so a later
      // change of language is followed without a new reader.
      share: (text) => shareOrCopy(p, notifier.state.idLang, text),
      artUri: `${config.makerSite}${ART_IMAGE_PATH}`,
    });
    setReader(created);
    // Closes the reader made by this same run. When a dependency changes, React runs this before
    // the next run, so the old reader is closed before a new player is created.
    return () => created.close();
  }, [notifier, save, g, p]);

  // Carries the same theme class and `data-screen` as the full screen. A state set in a layout
  // effect is rendered before the browser paints, so the switch to the full screen shows no gap.
  if (!reader)
    return <div className={`reader ${v.darklightmode ? 'is-dark' : 'is-light'}`} data-screen="reader" />;
  return <ReaderScreen reader={reader} v={v} />;
}

/**
 * Kept apart from the component above because hooks can't follow an early return: here each of
 * them may use `reader` without a null check.
 */
function ReaderScreen({ reader, v }: { reader: Fade2; v: Variables }) {
  const isTop = useIsTopScreen();
  // React's generated ids contain punctuation. Keeping letters and digits alone gives a plain
  // suffix, and the drawer and content ids built from it differ between two readers mounted at
  // once.
  const ids = useId().replace(/[^a-zA-Z0-9]/g, '');
  const menuId = `reader-drawer-${ids}`;
  const contentId = `reader-content-${ids}`;
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [infoOpen, setInfoOpen] = useState(false);
  const [listeningOpen, setListeningOpen] = useState(false);
  // `here` is the verse at the top of the list, taken once at the moment the sheet is opened.
  // Closing changes `open` alone, so the place stays as it was while the sheet goes away.
  const [bookmarks, setBookmarks] = useState<{ open: boolean; here: number }>({ open: false, here: 0 });
  // Can be empty, which is why the button, the floating cards and the listening sheet below are
  // each drawn behind a check of it.
  const listening = useListeningAids(reader);
  const memorise = useMemorise(reader);
  useHandScroll(
    listRef,
    useCallback(() => listening?.following.handScroll(), [listening]),
  );
  useRecitedVersePlace(listRef, listening);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Dialog contents stay while the dialog fades out.
  const [lastDialog, setLastDialog] = useState<Exclude<Dialog, null>>({ kind: 'bookmark' });
  // Sets two states: `dialog` decides whether the presenter is open, `lastDialog` what it goes on
  // showing after `dialog` is null again. The parameter type excludes null, so closing has to go
  // through `close`, which leaves `lastDialog` alone.
  const open = (d: Exclude<Dialog, null>) => {
    setLastDialog(d);
    setDialog(d);
  };
  const close = useCallback(() => setDialog(null), []);
  // The returned value is dropped on purpose; the call is here to render this component when
  // `isPlaying` flips. As the snapshot is a boolean, a notification that leaves it unchanged
  // doesn't draw the whole list again.
  useSyncExternalStore(reader.subscribe, () => reader.isPlaying);

  const mainRows = useG().mainRows;
  // Worked out once for all verses and kept until the settings or the main rows change, so a
  // render for another reason, such as opening a dialog, hands the items the same object.
  const look = useMemo(() => itemLook(v, mainRows), [v, mainRows]);
  // The number of verses drawn, which the list, the jump and the sheets all take as their limit.
  // It need not equal the length of `listData`, so don't use that length in its place.
  const count = shownCount(v.listData);
  // The scroller below is made once per reader, yet must know the present count. Reading it
  // through a ref that each render refreshes avoids making a new scroller whenever the count
  // changes.
  const countRef = useRef(count);
  countRef.current = count;

  // Lends the reader a way to move this list. A verse is looked up by its `data-index` when a
  // scroll asks for it, so verses drawn after this effect are found as well.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    reader.itemScrollController = createItemScroller(
      list,
      (i) => list.querySelector<HTMLElement>(`.reader-item[data-index="${i}"]`),
      () => countRef.current,
    );
    // Takes the scroller back, so that the reader doesn't go on holding a list element that has
    // left the page.
    return () => {
      reader.itemScrollController = null;
    };
  }, [reader]);

  // A group not yet drawn takes the height of its verses at the first group's mean, so that the
  // list's length, its end and a jump into it come out close before every group has been drawn.
  // The first group is measured when it has been drawn, and again whenever its height changes.
  useLayoutEffect(() => {
    const list = listRef.current;
    const first = list?.querySelector<HTMLElement>('.reader-chunk');
    // The first group may be shorter than a full one: with 10 verses the mean is the height over
    // 10, not over 16. With no verses the effect stops here, before there is anything to divide
    // by.
    const verses = Math.min(CHUNK_SIZE, count);
    if (!list || !first || verses === 0) return;
    const observer = new ResizeObserver(([entry]) => {
      // The border box keeps fractions of a pixel; `offsetHeight`, a whole number, stands in where
      // the browser's entry has no such box.
      const height = entry.borderBoxSize?.[0]?.blockSize ?? first.offsetHeight;
      // For example, 16 verses in 2400 px give 150px. A height of 0, as for a hidden list, is
      // passed over and the last mean stays. The property is written straight to the element, so a
      // resize costs no React render.
      if (height > 0) list.style.setProperty('--verse-height', `${height / verses}px`);
    });
    observer.observe(first);
    // The count is a dependency because the divisor is captured when the effect runs; a changed
    // count needs a new observer with the new divisor.
    return () => observer.disconnect();
  }, [count]);

  // `menuOpen` turns true when the drawer starts to open and false when it has fully closed, so
  // the handler is in force during both movements too.
  useBackHandler(() => void menuRef.current?.close(), menuOpen);

  // In memorise mode a tap on a veiled verse shows it; on a shown verse it opens the verse's dialog.
  const onTap = useCallback(
    (index: number) => {
      // `tap` returns a true value when it has dealt with the tap itself. Without a memorise
      // object the result is undefined, and the dialog opens. `open` can be missing from the
      // dependencies because it calls state setters alone, which React keeps the same for the life
      // of the component; the same holds for the long press.
      if (!memorise?.tap(index)) open({ kind: 'item', index });
    },
    [memorise],
  );
  const onLongPress = useCallback((index: number) => open({ kind: 'long', index }), []);

  const L = (key: keyof typeof ReaderLabels) => label(v.langList, ReaderLabels[key]);
  const dark = v.darklightmode;
  const shown = dialog ?? lastDialog;

  let dialogBody = null;
  if (shown.kind === 'bookmark') {
    dialogBody = (
      <CustomDialog
        title={L('bookmarkTitle')}
        message={` ${L('bookmarkMessage')} \n${L('verseNumberPrefix')}${v.saveFaraz + 1}`}
        note={
          v.saveFaraz === STARTING_BOOKMARK
            ? { text: startingBookmarkNote(v.idLang), dir: textDirection(v.idLang) }
            : undefined
        }
        firstAction={
          <TextAction onClick={() => reader.playFromBookmark(close)}>{L('playFromBookmark')}</TextAction>
        }
        secondAction={<TextAction onClick={close}>{L('declineBookmark')}</TextAction>}
      />
    );
  } else if (shown.kind === 'item') {
    // The two actions close the dialog differently. Bookmarking closes it here, right after the
    // call; playing hands `close` to the reader, which runs it between the seek and the start of
    // play.
    const index = shown.index;
    dialogBody = (
      <CustomDialog
        title={L('verseTitle')}
        message={` ${L('verseMessage')} \n${L('verseNumberPrefix')}${index + 1}`}
        firstAction={
          <TextAction
            onClick={() => {
              reader.bookmark(index);
              close();
            }}
          >
            {L('bookmarkVerse')}
          </TextAction>
        }
        secondAction={
          <TextAction onClick={() => reader.playFromItem(index, close)}>{L('playFromVerse')}</TextAction>
        }
      />
    );
  } else {
    const index = shown.index;
    dialogBody = (
      <CustomDialog
        title={L('longPressTitle')}
        message={`${L('longPressMessage')} ${index + 1}`}
        firstAction={
          <TextAction
            onClick={() => {
              // Copying and sharing run on by themselves: the dialog closes at once and doesn't
              // wait for either to finish.
              void reader.copy(index);
              close();
            }}
          >
            {L('copy')}
          </TextAction>
        }
        secondAction={
          <TextAction
            onClick={() => {
              void reader.shareItem(index);
              close();
            }}
          >
            {L('share')}
          </TextAction>
        }
        extraAction={<ShareImageAction v={v} mainRows={mainRows} index={index} onDone={close} />}
      />
    );
  }

  // The drawer finds the page it covers by `contentId`, so that value and the id of the reader's
  // div must stay equal. It is disabled while another screen lies on top, and swiping is off,
  // which leaves the settings button to open it. The dialogs and sheets stand beside the content
  // div, not inside it. Within the list, a verse's index is its group's start plus its place in
  // the group: the fourth verse of the group at 32 has index 35.
  return (
    <>
      <IonMenu
        ref={menuRef}
        menuId={menuId}
        contentId={contentId}
        side="end"
        type="overlay"
        swipeGesture={false}
        disabled={!isTop}
        className="reader-menu"
        onIonWillOpen={() => setMenuOpen(true)}
        onIonDidClose={() => setMenuOpen(false)}
      >
        <Drawerdua />
      </IonMenu>
      <div id={contentId} className={`reader ${dark ? 'is-dark' : 'is-light'}`} data-screen="reader">
        {/* The picture is a layer of its own: the drawer's menu clears the inline style of the element it covers. */}
        <div
          className="reader-background"
          aria-hidden="true"
          style={{ backgroundImage: `url("assets/images/${dark ? 'mainbg.webp' : 'bg-light.webp'}")` }}
        />
        <div
          className="reader-top-bar"
          style={{ backgroundImage: `url("assets/images/${dark ? 'btn-box.webp' : 'btn-box-lighte.webp'}")` }}
        >
          <button
            type="button"
            className="reader-top-button"
            aria-label="Back"
            onClick={() => navigatorKey.pop()}
          >
            <MaskIcon src="assets/svg/back.svg" size={16} />
          </button>
          <button
            type="button"
            className="reader-top-button"
            aria-label="Bookmark"
            onClick={() => open({ kind: 'bookmark' })}
          >
            <MaskIcon src="assets/svg/save.svg" size={18} />
          </button>
          <button
            type="button"
            className="reader-top-button"
            aria-label={ownText(BookmarkTexts.bookmarks, v.idLang)}
            onClick={() => setBookmarks({ open: true, here: verseAtTop(listRef.current) })}
          >
            <MaskIcon src="assets/svg/bookmarks.svg" size={19} />
          </button>
          <button
            type="button"
            className="reader-top-button"
            aria-label={dark ? 'Light theme' : 'Dark theme'}
            onClick={() => reader.toggleTheme()}
          >
            {dark ? (
              <MaskIcon src="assets/svg/dark_mode.svg" size={18} />
            ) : (
              <MaskIcon src="assets/svg/day.svg" size={21} />
            )}
          </button>
          <button
            type="button"
            className="reader-top-button"
            aria-label="About this text"
            onClick={() => setInfoOpen(true)}
          >
            <MaskIcon src="assets/svg/review.svg" size={19} />
          </button>
          <button
            type="button"
            className="reader-top-button"
            aria-label="Reader settings"
            aria-expanded={menuOpen}
            onClick={() => void menuRef.current?.open()}
          >
            <MaskIcon src="assets/svg/set.svg" size={16} />
          </button>
        </div>
        <MemoriseContext.Provider value={memorise}>
          <div ref={listRef} className="reader-list" role="list" aria-label={L('textName')}>
            <div className="reader-list-inner">
              {chunkStarts(count).map((start) => (
                // Verses in groups: a group away from the screen is skipped by layout, paint and
                // hit testing, and the browser has one group, not one verse, to watch for it.
                <div
                  className="reader-chunk"
                  role="none"
                  key={start}
                  style={{ '--verses': Math.min(CHUNK_SIZE, count - start) } as CSSProperties}
                >
                  {v.listData.slice(start, Math.min(count, start + CHUNK_SIZE)).map((row, k) => (
                    <div role="listitem" key={start + k}>
                      <ReaderItem
                        index={start + k}
                        row={row}
                        look={look}
                        reader={reader}
                        onTap={onTap}
                        onLongPress={onLongPress}
                      />
                    </div>
                  ))}
                </div>
              ))}
            </div>
          </div>
        </MemoriseContext.Provider>
        <PlayerBar
          reader={reader}
          repead={v.repead}
          dark={dark}
          extra={
            listening && (
              <ListeningButton
                listening={listening}
                idLang={v.idLang}
                onOpen={() => setListeningOpen(true)}
              />
            )
          }
        />
        {listening && (
          <div className="listening-float">
            <ResumeCard listening={listening} idLang={v.idLang} />
            <FollowChip listening={listening} idLang={v.idLang} />
          </div>
        )}
      </div>
      <DialogPresenter isOpen={dialog !== null} onClose={close} className="reader-dialog" label={shown.kind}>
        {dialogBody}
      </DialogPresenter>
      {listening && (
        <ListeningSheet
          listening={listening}
          isOpen={listeningOpen}
          onClose={() => setListeningOpen(false)}
          idLang={v.idLang}
          verses={count}
          before={
            <VerseJump
              reader={reader}
              listening={listening}
              memorise={memorise}
              v={v}
              verses={count}
              onGone={() => setListeningOpen(false)}
            />
          }
        />
      )}
      <ReaderAidSheets
        reader={reader}
        v={v}
        verses={count}
        bookmarks={bookmarks}
        closeBookmarks={() => setBookmarks((b) => ({ ...b, open: false }))}
        infoOpen={infoOpen}
        closeInfo={() => setInfoOpen(false)}
      />
    </>
  );
}
