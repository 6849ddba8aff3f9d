/**
 * Following the recited verse after the user has scrolled the list by hand.
 *
 * By default a hand scroll is left alone until the recitation reaches the
 * next verse, which the automatic scroll then brings to the top as usual.
 * Meanwhile, while the recited verse is off screen, a chip offers the way
 * back to it; it goes when the verse is on screen again, by the next
 * verse's scroll, by the user's own scroll or by the chip.
 *
 * With the user's setting "keep my place when I scroll", a hand scroll while
 * the recitation plays holds the automatic scroll where the hand left the
 * list, until the chip is tapped or the user chooses a place to hear (a
 * verse, the bookmark, the seek bar, the resume card).
 */
export type FollowMode = 'following' | 'away' | 'held';

export type FollowEvent = 'handScroll' | 'chipTap' | 'userSeek' | 'verseOnScreen';

/** Where the recited verse stands against the list's visible part. */
export type VersePlace = 'above' | 'on' | 'below';

export function nextFollow(
  mode: FollowMode,
  event: FollowEvent,
  isPlaying: boolean,
  keepPlace: boolean,
): FollowMode {
  switch (event) {
    case 'handScroll':
      // Paused, nothing scrolls by itself: a look around changes nothing.
      if (!isPlaying) return mode;
      return keepPlace ? 'held' : mode === 'held' ? 'held' : 'away';
    case 'verseOnScreen':
      // Back on screen: the way back is no longer needed, unless the place is kept until asked.
      return mode === 'away' ? 'following' : mode;
    case 'chipTap':
    case 'userSeek':
      return 'following';
  }
}

/** The chip shows while the recitation plays and the user has scrolled away from the recited verse. */
export function chipShown(mode: FollowMode, place: VersePlace, isPlaying: boolean): boolean {
  if (!isPlaying) return false;
  return mode === 'held' || (mode === 'away' && place !== 'on');
}

export function autoScrollHeld(mode: FollowMode): boolean {
  return mode === 'held';
}

/** The chip's arrow: towards the recited verse (downwards when it is on screen, as when the place is kept). */
export function chipArrow(place: VersePlace): '↑' | '↓' {
  return place === 'above' ? '↑' : '↓';
}
