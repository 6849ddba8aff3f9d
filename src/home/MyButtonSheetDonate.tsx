import { IonModal } from '@ionic/react';
import { useG } from '../app/GContext';
import { usePlatform } from '../platform/PlatformScope';
import { useVariablesSelect } from '../settings/GClassProviderScope';
import { label, textDirection } from '../ui/labels';
import { useBackHandler } from '../ui/useBackHandler';
import { openDonateLink } from './homeActions';
import { DonateLabels } from './labels';
import './home.css';

/** Height of the donation sheet as a fraction of the screen height. */
export const DONATE_SHEET_HEIGHT = 5.1 / 11;

/** The donation sheet's contents: the maker's logo, a short text and the donate button. */
export function MyButtonSheetDonate({ onClose }: { onClose: () => void }) {
  const langList = useVariablesSelect((v) => v.langList);
  const idLang = useVariablesSelect((v) => v.idLang);
  const g = useG();
  const p = usePlatform();
  const donate = () => {
    onClose();
    void openDonateLink(g, p, idLang);
  };
  return (
    <div className="donate-sheet" data-sheet="donate">
      <img className="donate-sheet-logo" src="assets/images/Dervani_logo.png" alt="" width={50} height={70} />
      <p className="donate-sheet-text" dir={textDirection(idLang)}>
        {label(langList, DonateLabels.text)}
      </p>
      <div className="donate-sheet-button-box">
        <button type="button" className="donate-sheet-button" onClick={donate}>
          {label(langList, DonateLabels.button)}
        </button>
      </div>
    </div>
  );
}

/** The donation sheet shown from the bottom, kept mounted; back or a tap outside closes it. */
export function DonateSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  useBackHandler(() => onClose(), isOpen);
  return (
    <IonModal
      isOpen={isOpen}
      className="donate-sheet-modal"
      breakpoints={[0, DONATE_SHEET_HEIGHT]}
      initialBreakpoint={DONATE_SHEET_HEIGHT}
      handle={false}
      onDidDismiss={() => {
        if (isOpen) onClose();
      }}
    >
      <MyButtonSheetDonate onClose={onClose} />
    </IonModal>
  );
}
