import { useState, type MouseEvent } from 'react';
import type { Dialog } from '../remote-config/AdDataModel';
import { localisedText } from '../remote-config/localised';
import { textDirection } from '../ui/labels';
import { MaskIcon } from '../ui/MaskIcon';
import { tapStar } from './schedule';
import './dialogs.css';

const SELECTED_STAR = 'assets/svg/select star.svg';
const STAR = 'assets/svg/Star.svg';
/** The Material palette's amber and grey. */
const AMBER = '#FFC107';
const GREY = '#9E9E9E';

export interface DialogRatePagStateProps {
  maxRating: number;
  initialRating: number;
  onRatingChanged: (rating: number) => void;
  /** "rateDialog" of the remote document. */
  record: Dialog;
  idLang: number;
  onSubmit: (rating: number) => void;
  /** A tap on the page outside the stars and the submit button. */
  onClose: () => void;
}

/**
 * The rating prompt: a page over the blurred screen with a white card, the
 * title and caption, a row of stars (always left to right) and the submit
 * button. The texts show even when they are "".
 */
export function DialogRatePagState({
  maxRating,
  initialRating,
  onRatingChanged,
  record,
  idLang,
  onSubmit,
  onClose,
}: DialogRatePagStateProps) {
  const [rating, setRating] = useState(initialRating);
  // Rebuilt with another initial rating: start again from it.
  const [initial, setInitial] = useState(initialRating);
  if (initial !== initialRating) {
    setInitial(initialRating);
    setRating(initialRating);
  }
  const keep = (e: MouseEvent) => e.stopPropagation();
  const tap = (i: number) => {
    const next = tapStar(rating, i);
    setRating(next);
    onRatingChanged(next);
  };
  const dir = textDirection(idLang);
  const title = localisedText(record.title, idLang);
  return (
    <div className="rate-page" data-dialog="rate" onClick={onClose}>
      <div className="rate-card" role="dialog" aria-modal="true" aria-label={title || undefined}>
        <div className="rate-texts" dir={dir}>
          <h2 className="rate-title">{title}</h2>
          <p className="rate-caption">{localisedText(record.caption, idLang)}</p>
        </div>
        <div className="rate-stars" dir="ltr">
          {Array.from({ length: maxRating }, (_, i) => (
            <button
              key={i}
              type="button"
              className="rate-star"
              aria-label={`${i + 1} / ${maxRating}`}
              aria-pressed={i < rating}
              onClick={(e) => {
                keep(e);
                tap(i);
              }}
            >
              <MaskIcon src={i < rating ? SELECTED_STAR : STAR} size={30} color={i < rating ? AMBER : GREY} />
            </button>
          ))}
        </div>
        <button
          type="button"
          className="rate-submit"
          dir={dir}
          onClick={(e) => {
            keep(e);
            onSubmit(rating);
          }}
        >
          {localisedText(record.btnText, idLang)}
        </button>
      </div>
    </div>
  );
}
