import '../ui/ionic';
import { useCallback, useSyncExternalStore } from 'react';
import { useG } from '../app/GContext';
import { useVariablesSelect } from '../settings/GClassProviderScope';
import { DialogPresenter } from '../ui/CustomDialog';
import { ConfiguredDialog } from './ConfiguredDialog';
import { DialogRatePagState } from './DialogRatePagState';
import type { StartDialogs } from './StartDialogs';
import { UpdateDialog } from './UpdateDialog';

/**
 * The start-up dialogs of a home screen, each kept mounted and opened by
 * its controller. Those opened later lie on top, and back closes the top one first.
 */
export default function StartDialogsView({ dialogs }: { dialogs: StartDialogs }) {
  const open = useSyncExternalStore(dialogs.open.subscribe, dialogs.open.get, dialogs.open.get);
  const idLang = useVariablesSelect((v) => v.idLang);
  const g = useG();
  const config = g.remoteConfig;
  const saveCustomShown = useCallback(() => void dialogs._saveLastShownCustomDialog(), [dialogs]);
  if (!config) return null;
  return (
    <>
      <UpdateDialog
        kind={open.update}
        record={config.updateSystem}
        idLang={idLang}
        onUpdate={() => void dialogs.updateAction()}
        onClose={() => dialogs.close('update')}
        onForcedBack={() => dialogs.backOnForcedUpdate()}
      />
      <DialogPresenter isOpen={open.rate} onClose={() => dialogs.close('rate')} className="rate-prompt">
        <DialogRatePagState
          maxRating={5}
          initialRating={g.ratingCounter}
          onRatingChanged={(rating) => dialogs.onRatingChanged(rating)}
          record={config.rateDialog}
          idLang={idLang}
          onSubmit={(rating) => void dialogs.submitRating(rating)}
          onClose={() => dialogs.close('rate')}
        />
      </DialogPresenter>
      <ConfiguredDialog
        kind="welcome"
        isOpen={open.welcome}
        record={config.welcomeDialog}
        idLang={idLang}
        onClose={() => dialogs.close('welcome')}
      />
      <ConfiguredDialog
        kind="custom"
        isOpen={open.custom}
        record={config.customDialog}
        idLang={idLang}
        onClose={() => dialogs.close('custom')}
        onShown={saveCustomShown}
      />
    </>
  );
}
