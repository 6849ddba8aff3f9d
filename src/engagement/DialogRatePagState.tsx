import { useState, type MouseEvent } from 'react';
import type { Dialog } from '../remote-config/AdDataModel';
import { localisedText } from '../remote-config/localised';
import { textDirection } from '../ui/labels';
import { boundedText, DIALOG_TEXT_MAX } from '../ui/longText';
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
  // The document's texts may be of any length: each is cut to what the prompt shows.
  const title = boundedText(localisedText(record.title, idLang), DIALOG_TEXT_MAX.title);
  const caption = boundedText(localisedText(record.caption, idLang), DIALOG_TEXT_MAX.message);
  return (
    <div className="rate-page" data-dialog="rate" onClick={onClose}>
      <div className="rate-card" role="dialog" aria-modal="true" aria-label={title || undefined}>
        <div className="rate-texts" dir={dir}>
          <h2 className="rate-title">{title}</h2>
          <p className="rate-caption">{caption}</p>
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
          {boundedText(localisedText(record.btnText, idLang), DIALOG_TEXT_MAX.action)}
        </button>
      </div>
    </div>
  );
}
