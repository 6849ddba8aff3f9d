/** Sizes are shown in megabytes of 1048576 bytes. */
export const BYTES_PER_MB = 1048576;

/** A byte count in megabytes, to the nearest hundredth. */
export function sizeInMb(bytes: number): number {
  return Math.round((bytes / BYTES_PER_MB) * 100) / 100;
}

/** "5.00 MB" */
export function formatMb(mb: number): string {
  return `${mb.toFixed(2)} MB`;
}

/** The announced size of a HEAD answer ("content-length", whole bytes), or null when it has none. */
export function contentLength(headers: Headers): number | null {
  const text = headers.get('content-length')?.trim();
  if (!text || !/^\d+$/.test(text)) return null;
  return Number(text);
}

export interface ProgressFigures {
  /** Percentage with no decimals, as text. */
  progressText: string;
  progressPercent: number;
  /** Megabytes received, derived from the percentage and the announced size. */
  receivedMb: number;
}

/** The progress card's figures for one progress report. */
export function progressFigures(received: number, total: number, totalSizeMb: number): ProgressFigures {
  const progressText = total > 0 ? ((received / total) * 100).toFixed(0) : '0';
  const progressPercent = parseInt(progressText, 10);
  return { progressText, progressPercent, receivedMb: (progressPercent * totalSizeMb) / 100 };
}

/** The progress card's text: label 59, the megabytes received and the percentage. */
export function progressCardText(label59: string, figures: ProgressFigures): string {
  return progressCardParts(label59, figures).join('');
}

/**
 * The progress card's text in two parts, the percentage "(% 50)" apart from what comes before
 * it. The percentage is written for text that runs right to left, where it reads "50 %"; a
 * language that runs left to right shows it right to left, so that it reads "(50 %)" there too.
 */
export function progressCardParts(label59: string, figures: ProgressFigures): [string, string] {
  return [`${label59} \n ${figures.receivedMb.toFixed(2)} MB \n `, `(% ${figures.progressText})`];
}

/** The download dialog's message: label 48 and the size line. */
export function downloadDialogMessage(label48: string, totalSizeMb: number): string {
  return `${label48} \n ${formatMb(totalSizeMb)}`;
}
