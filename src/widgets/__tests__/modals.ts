import { act, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

/** The Modals drawn as visible now. */
export const visibleModals = () =>
  screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);

/**
 * What a phone does once the closed Modals have faded out: each reports its dismissal. (The
 * test renderer draws no fade, so nothing reports it on its own.)
 */
export const finishFadeOuts = () =>
  act(async () => {
    for (const modal of screen.UNSAFE_queryAllByType(Modal)) {
      if (modal.props.visible === false) modal.props.onDismiss?.();
    }
  });
