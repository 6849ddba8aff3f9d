/**
 * Following the recited verse. While the user leaves the list alone the
 * automatic scroll follows the recitation by its usual rules. A scroll by
 * hand while the recitation plays detaches it: the automatic scroll pauses
 * and a chip offers the way back, which scrolls to the recited verse and
 * follows again. Choosing a place to hear (a verse, the bookmark, the seek
 * bar, the resume card) follows again too.
 */
export type FollowMode = 'following' | 'detached';

export type FollowEvent = 'handScroll' | 'chipTap' | 'userSeek';

export function nextFollow(mode: FollowMode, event: FollowEvent, isPlaying: boolean): FollowMode {
  switch (event) {
    case 'handScroll':
      // Paused, nothing scrolls by itself: a look around changes nothing.
      return isPlaying ? 'detached' : mode;
    case 'chipTap':
    case 'userSeek':
      return 'following';
  }
}

/** The chip shows while detached and the recitation plays. */
export function chipShown(mode: FollowMode, isPlaying: boolean): boolean {
  return mode === 'detached' && isPlaying;
}

export function autoScrollHeld(mode: FollowMode): boolean {
  return mode === 'detached';
}
