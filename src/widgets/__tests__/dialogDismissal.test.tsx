/*
 * Checks when a closed AppDialog calls onDismissed. The call can come from the Modal's own report,
 * from a time limit if that report stays away, or on Android from the fade-out time. Fake timers
 * let the tests stop one millisecond before each deadline, and showThenClose brings a dialog to
 * the closed state from which the waiting counts.
 */
import { act, render } from '@testing-library/react-native';
import { Modal, Platform, Text } from 'react-native';

import { AppDialog } from '../AppDialog';
import { androidFadeOutMs, dismissalLimitMs } from '../dialogDismissal';

function Dialog({ visible, onDismissed }: { visible: boolean; onDismissed: () => void }) {
  return (
    <AppDialog
      visible={visible}
      title="A dialog"
      actions={[]}
      onDismiss={() => undefined}
      onDismissed={onDismissed}
    >
      <Text>Body</Text>
    </AppDialog>
  );
}

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also puts the real Platform.OS back after the Android test; otherwise later
// tests would run as Android.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A dialog shown, then closed; returns how to report its Modal's dismissal. */
function showThenClose(onDismissed: () => void) {
  const view = render(<Dialog visible onDismissed={onDismissed} />);
  view.rerender(<Dialog visible={false} onDismissed={onDismissed} />);
  // The Modal is looked up when the report is made, so the handler of its latest render is the one
  // that runs.
  return () => act(() => view.UNSAFE_getByType(Modal).props.onDismiss());
}

describe('a closed dialog reports that it has left the screen', () => {
  test('on iOS and in a browser: when its Modal says so, once', () => {
    const onDismissed = jest.fn();
    const reportDismissal = showThenClose(onDismissed);
    // Stops one millisecond short of the limit, so that the call counted below comes from the
    // Modal's report and not from the timer.
    act(() => jest.advanceTimersByTime(dismissalLimitMs - 1));
    expect(onDismissed).not.toHaveBeenCalled();
    reportDismissal();
    // A second report, and then the limit running out, must not call onDismissed again.
    reportDismissal();
    act(() => jest.advanceTimersByTime(dismissalLimitMs));
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  test('a Modal that never reports it counts as gone after the limit', () => {
    const onDismissed = jest.fn();
    showThenClose(onDismissed);
    act(() => jest.advanceTimersByTime(dismissalLimitMs));
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  test('on Android: after the fade-out time', () => {
    // Replaced before the first render, so the dialog sees Android from its mount to its closing.
    jest.replaceProperty(Platform, 'OS', 'android');
    const onDismissed = jest.fn();
    showThenClose(onDismissed);
    act(() => jest.advanceTimersByTime(androidFadeOutMs - 1));
    expect(onDismissed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  test('a dialog that was never visible is gone at once; one still open is not', () => {
    const hidden = jest.fn();
    render(<Dialog visible={false} onDismissed={hidden} />);
    // No time has been advanced: the call comes with the mount itself.
    expect(hidden).toHaveBeenCalledTimes(1);
    const open = jest.fn();
    render(<Dialog visible onDismissed={open} />);
    // Even twice the limit brings no call, because the limit does not run while the dialog is
    // open.
    act(() => jest.advanceTimersByTime(dismissalLimitMs * 2));
    expect(open).not.toHaveBeenCalled();
  });
});
