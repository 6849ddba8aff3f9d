import type { Row } from '../../content/Row';
import type { ImageSharer } from '../../platform/shareImage';
import type { Variables } from '../../settings/Variables';
import { label } from '../../ui/labels';
import { ownText } from '../../ui/ownTexts';
import { PictureTexts } from '../goto/texts';
import { itemLook } from '../itemLook';
import { ReaderLabels } from '../labels';
import { drawVersePicture, pictureBlob } from './versePicture';

/**
 * Shares verse `index` as a picture, in the reader's look of this moment;
 * where the picture was saved instead of shared, or could not be made, a
 * toast says so.
 */
export async function shareVerseImage(
  v: Variables,
  mainRows: readonly Row[],
  index: number,
  sharer: ImageSharer,
  toast: (text: string) => void,
): Promise<void> {
  const row = v.listData[index];
  const look = itemLook(v, mainRows);
  const tr = row?.[`tr_${v.selectTranslation}`];
  const footer = `${label(v.langList, ReaderLabels.verseNumberPrefix)}${index + 1} · ${label(v.langList, ReaderLabels.textName)}`;
  try {
    const canvas = await drawVersePicture({
      text: typeof row?.content === 'string' ? row.content : '',
      translation: typeof tr === 'string' && tr.trim() ? tr : null,
      footer,
      letterColor: look.letterColor,
      erabColor: look.erabColor,
      arabicFont: look.arabic.fontFamily ?? "'vazir', serif",
      lettersFont: look.arabicLetters,
      translationFont: look.translation.fontFamily ?? "'vazir', serif",
      translationColor: String(look.translation.color ?? look.letterColor),
      dark: look.dark,
      background: `assets/images/${look.dark ? 'mainbg.webp' : 'bg-light.webp'}`,
    });
    const outcome = await sharer.share(await pictureBlob(canvas), `verse-${index + 1}.png`, footer);
    if (outcome === 'downloaded') toast(ownText(PictureTexts.saved, v.idLang));
  } catch {
    toast(ownText(PictureTexts.failed, v.idLang));
  }
}
