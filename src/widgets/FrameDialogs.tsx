/*
 * Shows queued dialogs one at a time by drawing the head of the list that `useFrameDialogs`
 * returns. A dialog leaves in two steps: once its entry is marked `closing` it is drawn with
 * `visible` false, and the widget's `onDismissed` then reports to `dialogs.dismissed`. While an
 * entry stays at the front, those behind it wait.
 */
import {
  frameDialogs,
  useFrameDialogs,
  type FrameDialogs as Dialogs,
  type QueuedDialog,
} from '../services/frameDialogs';
import { PromotionDialog } from './PromotionDialog';
import { UpdateDialog, UpToDateDialog } from './VersionDialogs';
import { LoaderDialog } from './Waiting';

function DialogOf({ dialog, dialogs }: { dialog: QueuedDialog; dialogs: Dialogs }) {
  const visible = !dialog.closing;
  const close = () => dialogs.close(dialog.id);
  const dismissed = () => dialogs.dismissed(dialog.id);
  switch (dialog.kind) {
    case 'loader':
      return <LoaderDialog visible={visible} onDismissed={dismissed} />;
    case 'upToDate':
      return <UpToDateDialog visible={visible} onClose={close} onDismissed={dismissed} />;
    case 'update':
      return (
        <UpdateDialog
          canPostpone={dialog.canPostpone}
          visible={visible}
          onClose={close}
          onDismissed={dismissed}
        />
      );
    case 'promotion':
      return (
        <PromotionDialog
          visible={visible}
          imageLink={dialog.imageLink}
          onImagePressed={dialog.onImagePressed}
          onClose={close}
          onDismissed={dismissed}
        />
      );
  }
}

/** Draws the first of the frame's dialogs; the next one opens once it has left the screen. */
export function FrameDialogs({ dialogs = frameDialogs }: { dialogs?: Dialogs }) {
  const [front] = useFrameDialogs(dialogs);
  if (front === undefined) return null;
  // Keyed by id, so a following dialog of the same kind mounts afresh instead of inheriting the
  // state of the one before.
  return <DialogOf key={front.id} dialog={front} dialogs={dialogs} />;
}
