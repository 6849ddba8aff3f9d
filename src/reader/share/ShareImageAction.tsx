import type { Row } from '../../content/Row';
import { usePlatform } from '../../platform/PlatformScope';
import type { Variables } from '../../settings/Variables';
import { TextAction } from '../../ui/CustomDialog';
import { ownText } from '../../ui/ownTexts';
import { PictureTexts } from '../goto/texts';
import { shareVerseImage } from './shareVerseImage';

/** The long-press dialog's "share as image": the verse as a picture, to the share sheet. */
export function ShareImageAction(props: {
  v: Variables;
  mainRows: readonly Row[];
  index: number;
  onDone(): void;
}) {
  const { v, mainRows, index, onDone } = props;
  const p = usePlatform();
  return (
    <TextAction
      onClick={() => {
        void shareVerseImage(v, mainRows, index, p.shareImage, (t) => p.toast.show(t, 'short'));
        onDone();
      }}
    >
      {ownText(PictureTexts.shareImage, v.idLang)}
    </TextAction>
  );
}
